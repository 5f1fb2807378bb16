// The floors of src/ as the lint enforces them: each case lints one small file at a path inside src/.
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The project folder is the working directory, so the project's own configuration applies and the
 * relative `src/...` paths below resolve inside it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The restricted-import findings of `code` linted as the file at `path`. */
async function findings(path, code) {
  // lintText takes the code from the string, so the file need not exist; the path only decides
  // which configuration applies. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Other rules may well complain about these fragments, for instance about an unused import.
  // Keeping a single rule id stops that from changing the counts.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// The first run loads the parsers and the configuration.
beforeAll(() => eslint.lintText('', { filePath: 'src/models/fixture.ts' }), 120_000);

describe('floors', () => {
  // Each line imports from a floor that its own may not use. The `export … from` case shows that
  // passing a name on counts like importing it, and the last case that an import without names
  // counts too.
  it.each([
    ['src/models/fixture.ts', "import { AppTheme } from '../core/theme/app_theme';"],
    ['src/core/http/fixture.ts', "import { KvStore } from '../../platform/kv_store';"],
    ['src/core/theme/fixture.ts', "import { AppController } from '../../controllers/app_controller';"],
    ['src/utils/fixture.ts', "import { UserApi } from '../services/api/user_api';"],
    ['src/services/fixture.ts', "import { AppDialog } from '../widgets/common/app_dialog';"],
    ['src/controllers/fixture.ts', "import { LoginRoutes } from '../pages/login';"],
    ['src/widgets/detail/fixture.tsx', "import { ArchiveRoutes } from '../../pages/archive';"],
    ['src/pages/user/fixture.ts', "import { AppRoutes } from '../../app/app_routes';"],
    ['src/core/router/fixture.ts', "export { AppRoutes } from '../../app/app_routes';"],
    ['src/styles/fixture.ts', "import { KvStore } from '../platform/kv_store';"],
    ['src/utils/fixture.ts', "import { loadSerifFontLater } from '../styles/serif_font';"],
    ['src/app/fixture.ts', "import '../test/setup';"],
  ])('%s may not run %s', async (path, code) => {
    // Exactly one finding: none would mean the floor is open, and two that overlapping patterns
    // report the same import twice.
    expect(await findings(path, code)).toHaveLength(1);
  });

  // The allowed counterparts, which keep the rule from growing too strict. Some pairs run one way
  // only: styles may import from utils, while the list above refuses utils importing from styles.
  it.each([
    ['src/utils/fixture.ts', "import { AppTheme } from '../core/theme/app_theme';"],
    ['src/core/http/fixture.ts', "import { HttpResult } from '../../models/http_result';"],
    ['src/services/fixture.ts', "import { KvStore } from '../platform/kv_store';"],
    ['src/pages/user/fixture.ts', "import { PageScaffold } from '../../widgets/layout/page_scaffold';"],
    ['src/app/fixture.ts', "import { LoginRoutes } from '../pages/login/routes';"],
    ['src/core/router/fixture.ts', "import { AppNavigator } from './navigator';"],
    ['src/styles/fixture.ts', "import { whenIdle } from '../utils/when_idle';"],
    ['src/app/fixture.ts', "import { loadSerifFontLater } from '../styles/serif_font';"],
  ])('%s may run %s', async (path, code) => {
    expect(await findings(path, code)).toEqual([]);
  });
});

describe('areas of pages/', () => {
  // Another area of pages/ is reached only through its index: `../login` and `../login/index`
  // pass, `../login/login_page` does not. The path decides and not the imported name, as
  // LoginRoutes from `../login/routes` is refused. Files within the same area import each other
  // freely, also from a subfolder such as components/.
  it.each([
    ['src/pages/user/fixture.ts', "import { LoginRoutes } from '../login';", 0],
    ['src/pages/user/fixture.ts', "import { LoginRoutes } from '../login/index';", 0],
    ['src/pages/user/fixture.ts', "import { LoginPage } from '../login/login_page';", 1],
    ['src/pages/user/fixture.ts', "import { LoginRoutes } from '../login/routes';", 1],
    ['src/pages/user/fixture.ts', "import { MainPage } from '../main_page';", 1],
    ['src/pages/user/fixture.ts', "import { InfoPageState } from './info_page_state';", 0],
    ['src/pages/detail/components/fixture.ts', "import { ArchiveRoutes } from '../../archive';", 0],
    ['src/pages/detail/components/fixture.ts', "import { ArchivePage } from '../../archive/archive_page';", 1],
    ['src/pages/detail/components/fixture.ts', "import { DetailPageState } from '../detail_page_state';", 0],
    ['src/pages/fixture.tsx', "import { UserPage } from './user';", 0],
    ['src/pages/fixture.tsx', "import { UserPage } from './user/user_page';", 1],
    ['src/pages/main/fixture.ts', "import { MainPage } from '../main_page';", 0],
  ])('%s: %s gives %i finding(s)', async (path, code, n) => {
    // The expected count is part of each row, so allowed and refused imports of the same area
    // stand side by side.
    expect(await findings(path, code)).toHaveLength(n);
  });
});

describe('end-to-end fakes', () => {
  // The fakes can be imported from src/platform itself, but not from services or even app. In the
  // other direction, a fake may take types from the real platform code, since a type import leaves
  // nothing at run time, while the value import of KvStore is refused. Imports among the fakes
  // themselves are free.
  it.each([
    ['src/services/fixture.ts', "import { fakeWeChat } from '../platform/e2e/wechat_fake';", 1],
    ['src/app/fixture.ts', "import { createE2eFacilities } from '../platform/e2e';", 1],
    ['src/platform/fixture.ts', "import { createE2eFacilities } from './e2e';", 0],
    ['src/platform/e2e/fixture.ts', "import { KvStore } from '../kv_store';", 1],
    ['src/platform/e2e/fixture.ts', "import type { HostFacilities } from '../facilities';", 0],
    ['src/platform/e2e/fixture.ts', "import { HostRecorder } from './host_recorder';", 0],
  ])('%s: %s gives %i finding(s)', async (path, code, n) => {
    expect(await findings(path, code)).toHaveLength(n);
  });
});
