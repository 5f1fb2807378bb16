// Stand-in until the screen is built: the route's frame and contract only.
import { AppController, type ThemeMode } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { useRoute } from '../../core/router/route_context';
import { StandInButton, StandInPage } from '../stand_in/stand_in_page';

const MODES: { mode: ThemeMode; label: string }[] = [
  { mode: 'light', label: '浅色' },
  { mode: 'dark', label: '深色' },
  { mode: 'system', label: '跟随系统' },
];

export function ThemeModePage() {
  const route = useRoute();
  const choose = async (mode: ThemeMode) => {
    await Registry.find(AppController).setThemeMode(mode);
    AppNavigator.close(route);
  };
  return (
    <StandInPage title="主题模式" detail="选择应用的显示模式">
      {MODES.map((m) => (
        <StandInButton key={m.mode} label={m.label} plain onTap={() => void choose(m.mode)} />
      ))}
    </StandInPage>
  );
}
