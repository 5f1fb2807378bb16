// One member of the user's family tree: loaded in edit mode, edited, saved or deleted.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import { Registry } from '../../core/registry';
import { AppController } from '../../controllers/app_controller';
import { FamilyApi } from '../../services/api/family_api';
import { HttpResult } from '../../models/http_result';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { refusalText } from '../../core/http/refusal_text';
import { errorText } from '../../core/error_text';
import { showSelectPickerDialog } from '../../widgets/chart_edit/select_picker_dialog';
import { showSimpleDateTimePickerDialog } from '../../widgets/common/simple_datetime_picker_dialog';

/**
 * The two differ only for a map item of the configuration that carries both; a dictionary item or
 * a plain text has the same string in each.
 */
export interface ZiBeiOption {
  text: string;
  value: string;
}

export interface FamilyTreeEditDeps {
  load: (id: string) => Promise<HttpResult>;
  save: (body: Record<string, unknown>) => Promise<HttpResult>;
  remove: (id: string) => Promise<HttpResult>;
  dictData: () => Record<string, unknown> | undefined;
  appConfig: () => Record<string, unknown> | undefined;
  /**
   * Resolves with undefined when nothing was picked, whereas pickDateTime uses null; the callers
   * test for exactly these.
   */
  pickZiBei: (current: string, options: readonly ZiBeiOption[]) => Promise<string | undefined>;
  pickDateTime: (current: string | null) => Promise<string | null>;
  info: (message: string) => void;
  error: (message: string) => void;
  /** Closes the editor with `result`. */
  close: (result?: unknown) => void;
}

const defaultDeps = (): FamilyTreeEditDeps => ({
  load: (id) => FamilyApi.getFamilyTreeById(id),
  save: (body) => FamilyApi.saveOrUpdateFamilyTree(body),
  remove: (id) => FamilyApi.deleteFamilyTree(id),
  // Looked up at each call, not once at construction, so a dictionary or configuration that
  // arrives later is found by the next loadZiBeiList. Undefined while no controller is registered.
  dictData: () => Registry.tryFind(AppController)?.dictData,
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  pickZiBei: (current, options) => showSelectPickerDialog(current, 'ziBei', options),
  pickDateTime: (current) => showSimpleDateTimePickerDialog(current),
  info: (m) => SnackbarUtil.showInfo(m),
  error: (m) => SnackbarUtil.showError(m),
  // The page passes the real one; with this default a finished write leaves the editor open.
  close: () => undefined,
});

/**
 * Caps in characters, enforced by set(). They bind edits only: a loaded member is taken at the
 * length it has.
 */
export const NAME_MAX = 10;
export const PARENT_MAX = 10;
export const OFFSPRING_MAX = 20;

/**
 * Null and undefined become the empty string, not the words "null" or "undefined"; a number such
 * as 7 becomes '7'.
 */
const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The options of one list: a map item by `first` then `second` of its keys, a text as itself. */
function optionsOf(list: unknown[], textKey: 'text' | 'value'): ZiBeiOption[] {
  return list.map((e) => {
    if (typeof e === 'string') return { text: e, value: e };
    // An array is an object to typeof as well, so it is excluded here and falls through to the
    // plain conversion below.
    if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
      const m = e as Record<string, unknown>;
      // Either key stands in for a missing other one: { text: '世' } gives the value '世'. With
      // `textKey` 'value' the item's own text is ignored once it has a value.
      const value = asText(m.value ?? m.text ?? '');
      const text = textKey === 'value' ? value : asText(m.text ?? m.value ?? '');
      return { text, value };
    }
    return { text: asText(e), value: asText(e) };
  });
}

/**
 * The generation names: the dictionary's "ziBei" list when it has items (shown by `value`),
 * else the member configuration's "ziBei" list (shown by `text`).
 */
export function ziBeiOptions(dict: Record<string, unknown> | undefined, config: Record<string, unknown> | undefined): ZiBeiOption[] {
  const fromDict = dict?.ziBei;
  // A dictionary entry that is missing, empty or not a list simply passes on to the configuration.
  if (Array.isArray(fromDict) && fromDict.length > 0) return optionsOf(fromDict, 'value');
  const fromConfig = config?.ziBei;
  // An absent entry means no options; one of the wrong type is an error, which loadZiBeiList turns
  // into an empty list with a log line.
  if (fromConfig === undefined || fromConfig === null) return [];
  if (!Array.isArray(fromConfig)) throw new Error('ziBei 不是列表');
  return optionsOf(fromConfig, 'text');
}

/**
 * The fields that arrive as text. The remaining two of the form, `gender` and `active`, arrive as
 * whole numbers.
 */
type TextKey = 'ziBei' | 'name' | 'father' | 'mother' | 'offspring' | 'birthday' | 'deathTime';

/**
 * All values are text, so they can go straight into inputs and radios. `gender` and `active` hold
 * a number's digits; in the others an empty string means not filled in.
 */
export interface MemberForm {
  ziBei: string;
  name: string;
  gender: string;
  father: string;
  mother: string;
  offspring: string;
  active: string;
  birthday: string;
  deathTime: string;
}

/** Reads a loaded member; throws on a field of another type (a `gender` sent as text, say). */
export function readMember(data: Record<string, unknown>): MemberForm {
  // Absent and null both read as empty; any other type throws with the name of the field.
  const text = (k: TextKey): string => {
    const v = data[k];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new Error(`${k} 类型错误`);
    return v;
  };
  const int = (k: 'gender' | 'active', fallback: number): string => {
    const v = data[k];
    if (v === undefined || v === null) return String(fallback);
    // The integer test also refuses fractions, so 0.5 fails the load instead of becoming an id
    // that no radio option has.
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${k} 类型错误`);
    return String(v);
  };
  // Built in one go: if one field throws, the caller gets no half-read member.
  return {
    ziBei: text('ziBei'),
    name: text('name'),
    gender: int('gender', 0),
    father: text('father'),
    mother: text('mother'),
    offspring: text('offspring'),
    active: int('active', 1),
    birthday: text('birthday'),
    deathTime: text('deathTime'),
  };
}

/**
 * On start the state builds the generation names and, in edit mode, loads the member. Edits go
 * through set(), which enforces the caps. save() and remove() share the 'write' key, so one write
 * at most is out at a time; a success closes the editor with true, a failure reports and leaves
 * the form as it was.
 */
export class FamilyTreeEditState extends ScreenState<FamilyTreeEditDeps> {
  readonly id: string;
  /**
   * The same defaults readMember uses for absent fields: gender '0' and active '1'.
   */
  form: MemberForm = { ziBei: '', name: '', gender: '0', father: '', mother: '', offspring: '', active: '1', birthday: '', deathTime: '' };
  loading = false;
  /**
   * Observed by reference: replace the array to update the screen, since a change inside it goes
   * unnoticed.
   */
  options: ZiBeiOption[] = [];

  constructor(id: string, deps: Partial<FamilyTreeEditDeps> = {}) {
    super(defaultDeps, deps);
    this.id = id;
    // The type argument names `_setOptions` because a private member is otherwise not accepted as
    // a key.
    makeObservable<FamilyTreeEditState, '_setOptions'>(this, {
      form: observable,
      loading: observable,
      options: observableRef,
      set: action,
      _setOptions: action,
    });
  }

  /**
   * Decides whether a member is loaded, whether the body carries an id and whether remove() does
   * anything.
   */
  get editMode(): boolean {
    return this.id !== '';
  }

  protected override onStart(): void {
    // Runs synchronously, so the options do not wait for the member's request.
    this.loadZiBeiList();
    if (this.editMode) void this.loadData();
  }

  set<K extends keyof MemberForm>(key: K, value: MemberForm[K]): void {
    const max = key === 'name' ? NAME_MAX : key === 'father' || key === 'mother' ? PARENT_MAX : key === 'offspring' ? OFFSPRING_MAX : Infinity;
    // Spreading splits by code point, so a rare character counts once, though an emoji joined from
    // several code points counts as several. A text over the cap changes nothing; keys without a
    // cap compare with Infinity.
    if ([...value].length > max) return;
    this.form[key] = value;
  }

  /**
   * Never throws: a malformed configuration ends as an empty list. Runs on start and again from
   * selectZiBei while the list is empty.
   */
  loadZiBeiList(): void {
    try {
      this._setOptions(ziBeiOptions(this.deps.dictData(), this.deps.appConfig()));
      console.log(`字辈列表加载成功，共 ${this.options.length} 项`);
    } catch (e) {
      console.log(`加载字辈列表失败: ${errorText(e)}`);
      this._setOptions([]);
    }
  }

  /**
   * An action of its own because loadZiBeiList, which calls it, is not one.
   */
  private _setOptions(options: ZiBeiOption[]): void {
    this.options = options;
  }

  /**
   * Replaces the form with the stored member; whatever throws on the way shows "加载数据失败" and keeps
   * the present form.
   */
  async loadData(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const r = await this.guard(this.deps.load(this.id));
      // A refused reply, or a success without data, leaves the form as it is and shows no message.
      if (r.success && r.data !== null && r.data !== undefined) {
        if (typeof r.data !== 'object' || Array.isArray(r.data)) throw new Error('成员数据不是对象');
        // Read completely before the assignment below, so a wrongly typed field cannot leave a mix
        // of old and new values.
        const member = readMember(r.data as Record<string, unknown>);
        runInAction(() => (this.form = member));
      }
    } catch (e) {
      console.log(`加载族谱数据失败: ${errorText(e)}`);
      this.deps.error('加载数据失败');
    } finally {
      // In `finally`, so the skeleton also goes away after a failed load.
      runInAction(() => (this.loading = false));
    }
  }

  async selectZiBei(): Promise<void> {
    // The dictionary or configuration may have arrived since the start, so an empty list is built
    // again before giving up.
    if (this.options.length === 0) this.loadZiBeiList();
    if (this.options.length === 0) {
      this.deps.info('字辈数据暂未加载，请稍后再试');
      return;
    }
    const picked = await this.guard(this.deps.pickZiBei(this.form.ziBei, this.options));
    // Undefined means closed without a choice, and the former name stays.
    if (picked !== undefined) this.set('ziBei', picked);
  }

  async selectDate(key: 'birthday' | 'deathTime'): Promise<void> {
    // The form marks an unset date with an empty string, the picker with null, hence the
    // conversion.
    const picked = await this.guard(this.deps.pickDateTime(this.form[key] === '' ? null : this.form[key]));
    if (picked !== null) this.set(key, picked);
  }

  /** The body of the save; a living member has no death time. */
  body(): Record<string, unknown> {
    const f = this.form;
    const int = (t: string): number => {
      // The pattern is needed because Number('') would quietly give 0; '1' gives 1, '' or '1.5'
      // throws. save() catches the error and reports "保存失败".
      if (!/^[+-]?\d+$/.test(t)) throw new Error('数值格式错误');
      return Number(t);
    };
    // Computed first because it also decides the death time: with '1' the form may still hold an
    // earlier date, which is sent as empty but stays in the form should the choice change back.
    const active = int(f.active);
    const body: Record<string, unknown> = {
      ziBei: f.ziBei,
      name: f.name,
      gender: int(f.gender),
      father: f.father,
      mother: f.mother,
      offspring: f.offspring,
      active,
      birthday: f.birthday,
      deathTime: active === 1 ? '' : f.deathTime,
    };
    // For a new member the key is left out altogether.
    if (this.editMode) body.id = this.id;
    return body;
  }

  /** A save or a delete is on its way: another tap does nothing. */
  get busy(): boolean {
    // One key for both writes, so a delete also blocks a save and the other way round.
    return this.isRunning('write');
  }

  /**
   * Checks the required fields, then sends the body. The checks stop at the first gap, so a user
   * missing both name and birthday is told of the name first.
   */
  async save(): Promise<void> {
    if (this.busy) return;
    const f = this.form;
    // Trimmed for the test only: a name of blanks is refused, but ' 张三' is sent with its blank.
    if (f.name.trim() === '') return this.deps.info('请填写姓名');
    if (f.ziBei === '') return this.deps.info('请选择字辈');
    if (f.birthday === '') return this.deps.info('请选择出生时间');
    await this.exclusive('write', async () => {
      try {
        // body() is called inside the try, so a badly formed number is reported like a failed
        // request instead of escaping as a rejection.
        const r = await this.guard(this.deps.save(this.body()));
        if (r.success) {
          console.log('保存族谱成功，准备返回族谱页');
          this.deps.close(true);
        } else {
          this._refused(r, '保存失败');
        }
      } catch (e) {
        console.log(`保存族谱失败: ${errorText(e)}`);
        this.deps.error('保存失败');
      }
    });
  }

  /** The requests go without the login check, so a 403 opened no login page: it is told like any refusal. */
  private _refused(r: HttpResult, fallback: string): void {
    // A 403 is rebuilt from its message alone, so refusalText does not get the 403 reply itself.
    // When it returns null or undefined, the caller's fallback is shown.
    this.deps.error(refusalText(r.code === 403 ? HttpResult.failure(r.msg) : r, fallback) ?? fallback);
  }

  async remove(): Promise<void> {
    if (!this.editMode) return;
    // There is no busy test before this, unlike in save(): the shared key alone turns a repeated
    // tap away.
    await this.exclusive('write', async () => {
      try {
        // Sends the id the editor was opened with; unsaved edits in the form play no part.
        const r = await this.guard(this.deps.remove(this.id));
        if (r.success) this.deps.close(true);
        else this._refused(r, '删除失败');
      } catch (e) {
        console.log(`删除族谱失败: ${errorText(e)}`);
        this.deps.error('删除失败');
      }
    });
  }
}
