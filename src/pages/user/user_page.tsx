// Stand-in until the tab is built: links to the account pages.
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { StandInBody, StandInButton } from '../stand_in/stand_in_page';

const open = (name: string) => {
  AppNavigator.toNamed(name).catch((e: unknown) => console.log(`打开页面失败: ${e instanceof Error ? e.message : String(e)}`));
};

export const UserPage = observer(function UserPage() {
  const loggedIn = Registry.tryFind(AuthController)?.isLoggedIn ?? false;
  return (
    <StandInBody title="我的" detail="个人中心正在开发中">
      {!loggedIn && <StandInButton label="登录 / 注册" onTap={() => open('/login')} />}
      <StandInButton label="主题模式" plain onTap={() => open('/ThemeModePage')} />
      <StandInButton label="关于我们" plain onTap={() => open('/about')} />
    </StandInBody>
  );
});
