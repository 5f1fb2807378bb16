/*
 * Pins the request that each listed API method hands to DioClient: login check, path, HTTP method,
 * overlay and data. The shared client's request method is replaced by a spy before each test, so
 * nothing is sent and the recorded arguments are the result under test. A table covers the plain
 * calls, one row per method, with options normalised so that defaults and spelled-out values
 * compare equal. The later tests look at data the methods build themselves, and at ids that must
 * be refused before the client is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DioClient, type RequestOptions } from '../../core/http/dio_client';
import { HttpResult } from '../../models/http_result';
import { AiApi } from './ai_api';
import { CommonApi } from './common_api';
import { CompositeApi } from './composite_api';
import { FamilyApi } from './family_api';
import { IndexApi } from './index_api';
import { InfoApi } from './info_api';
import { PlateArrangementApi } from './plate_arrangement_api';
import { SettingApi } from './setting_api';
import { SettingsApi } from './settings_api';
import { StatisticsApi } from './statistics_api';
import { TagApi } from './tag_api';
import { UserApi } from './user_api';

/**
 * Assigned anew before each test; a test reads its recorded calls only after awaiting the API
 * method.
 */
let spy: MockInstance<DioClient['request']>;
/**
 * One shared object, so the tests can check by identity that a method passes the client's result
 * through without wrapping or copying it.
 */
const reply = new HttpResult(200, { ok: 1 }, true, '操作成功');

beforeEach(() => {
  // The spy sits on the singleton instance, so it catches whatever reaches request on that object,
  // including calls made through a helper. It resolves at once with the shared reply.
  spy = vi.spyOn(DioClient.instance, 'request').mockResolvedValue(reply);
  // Keeps log output of the called code out of the test report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real request method back, so that the next beforeEach starts with an empty call list.
  // Without this, calls[0] could belong to an earlier test and the count of one would not hold.
  vi.restoreAllMocks();
});

/**
 * A neutral payload for methods that forward their argument. It is compared by content, so a copy
 * passes while a renamed, missing or added key fails.
 */
const P = { k: 1 };
/**
 * The call is a function because the table is built when the module loads, before any spy exists;
 * running it there would reach the real client. A null in the last place means that no data is
 * handed over.
 */
type Row = [string, () => Promise<HttpResult>, boolean, string, 'GET' | 'POST', boolean, Record<string, unknown> | null];

// method name, call, checkLogin, path, HTTP method, overlay, data handed to the client
const rows: Row[] = [
  ['IndexApi.archive', () => IndexApi.archive(P), true, '/member/archive/save', 'POST', true, P],
  ['IndexApi.dict', () => IndexApi.dict(), false, '/dict/all', 'GET', false, null],
  ['IndexApi.locationAll', () => IndexApi.locationAll(), false, '/location/all', 'GET', false, null],
  ['IndexApi.locationOverseas', () => IndexApi.locationOverseas(), false, '/location/overseas', 'GET', false, null],
  ['IndexApi.jiShiQiPan', () => IndexApi.jiShiQiPan(P), true, '/sizhu/currentQiPan', 'GET', false, P],
  ['IndexApi.memberIsNull', () => IndexApi.memberIsNull(), true, '/member/archive/isNull', 'GET', false, null],

  ['InfoApi.searchArchive', () => InfoApi.searchArchive(P), false, '/member/archive/search', 'POST', false, P],
  ['InfoApi.getArchiveById', () => InfoApi.getArchiveById('42'), true, '/member/archive/42', 'GET', false, null],
  ['InfoApi.hasXgz', () => InfoApi.hasXgz(), false, '/member/archive/hasXgz', 'GET', false, null],
  ['InfoApi.setArchiveTop', () => InfoApi.setArchiveTop(P), true, '/member/archive/top', 'GET', false, P],
  ['InfoApi.deleteArchive', () => InfoApi.deleteArchive(P), true, '/member/archive/delete', 'GET', false, P],
  ['InfoApi.updateShiShen', () => InfoApi.updateShiShen(P), true, '/member/archive/updateSs', 'GET', false, P],
  ['InfoApi.updateQiangRuo', () => InfoApi.updateQiangRuo(P), true, '/member/archive/updateQiangRuo', 'GET', false, P],
  ['InfoApi.getExplain', () => InfoApi.getExplain(P), true, '/explain/get', 'GET', false, P],
  ['InfoApi.updateXiJi', () => InfoApi.updateXiJi(P), true, '/member/archive/updateXiJi', 'GET', false, P],
  ['InfoApi.updateArchiveOffsetHour', () => InfoApi.updateArchiveOffsetHour(P), true, '/member/archive/offsetHour', 'GET', false, P],
  ['InfoApi.todayYunShi', () => InfoApi.todayYunShi('1001', '2025-03-01'), false, '/member/archive/todayYunShi', 'GET', false, { date: '2025-03-01', archiveId: '1001' }],
  ['InfoApi.getDefaultArchive', () => InfoApi.getDefaultArchive(), false, '/member/archive/defaultArchive', 'GET', false, null],
  ['InfoApi.updateActiveTime', () => InfoApi.updateActiveTime(), false, '/member/info/updateActiveTime', 'GET', false, null],
  ['InfoApi.archiveInfo', () => InfoApi.archiveInfo('1001', 0), true, '/member/archive/info/1001', 'GET', false, { offsetHour: 0 }],
  ['InfoApi.getDiscoverTools', () => InfoApi.getDiscoverTools(), false, '/tool/info/all', 'GET', false, null],

  ['UserApi.login', () => UserApi.login(P), false, '/sms/login', 'POST', true, P],
  ['UserApi.sendCode', () => UserApi.sendCode(P), false, '/sms/code', 'GET', false, P],
  ['UserApi.fastLogin', () => UserApi.fastLogin(P), false, '/oneClick/login', 'POST', true, P],
  ['UserApi.wxopenLogin', () => UserApi.wxopenLogin(P), false, '/wxopen/login', 'GET', false, P],
  ['UserApi.memberInfo', () => UserApi.memberInfo(), false, '/member/info/baseInfo', 'GET', false, null],
  ['UserApi.updateMemberInfo', () => UserApi.updateMemberInfo(P), true, '/member/info/updateBaseInfo', 'GET', false, P],
  ['UserApi.bindWx', () => UserApi.bindWx(P), true, '/member/info/bindWx', 'GET', false, P],
  ['UserApi.unBindWx', () => UserApi.unBindWx(), true, '/member/info/unBindWx', 'GET', false, null],
  ['UserApi.memberSendCode', () => UserApi.memberSendCode(), true, '/member/info/sendCode', 'GET', false, null],
  ['UserApi.memberMobileCheck', () => UserApi.memberMobileCheck(P), true, '/member/info/mobileCheck', 'GET', false, P],
  ['UserApi.updateMobile', () => UserApi.updateMobile(P), true, '/member/info/updateMobile', 'GET', false, P],
  ['UserApi.logout', () => UserApi.logout(), true, '/logout', 'GET', false, null],
  ['UserApi.logoff', () => UserApi.logoff(), true, '/member/info/logoff', 'GET', false, null],

  ['CommonApi.checkUpgrade', () => CommonApi.checkUpgrade(P), false, '/app/upgrade/check', 'GET', false, P],
  ['CommonApi.phoneInfo', () => CommonApi.phoneInfo(P), true, '/member/info/phoneInfo', 'GET', false, P],
  ['CommonApi.dict', () => CommonApi.dict(), true, '/dict/all', 'GET', false, null],
  ['CommonApi.getAgreement', () => CommonApi.getAgreement(), false, '/sizhu/agreementUrl', 'GET', false, null],

  ['SettingApi.memberConfig', () => SettingApi.memberConfig(), true, '/member/config', 'GET', false, null],
  ['SettingApi.memberConfigUpdate', () => SettingApi.memberConfigUpdate(P), true, '/member/config/update', 'POST', false, P],
  ['SettingApi.memberConfigReset', () => SettingApi.memberConfigReset(P), true, '/member/config/refresh', 'GET', false, P],
  ['SettingsApi.memberConfig', () => SettingsApi.memberConfig(), false, '/member/config', 'GET', false, null],
  ['SettingsApi.memberConfigReset', () => SettingsApi.memberConfigReset(P), true, '/member/config/refresh', 'GET', false, P],

  ['TagApi.memberTagApi', () => TagApi.memberTagApi(), false, '/member/tag', 'GET', false, null],
  ['TagApi.memberTagSaveApi', () => TagApi.memberTagSaveApi(P), true, '/member/tag/save', 'POST', true, P],
  ['TagApi.memberTagDeleteApi', () => TagApi.memberTagDeleteApi(P), true, '/member/tag/delete', 'GET', true, P],

  ['CompositeApi.getCompositeInfo', () => CompositeApi.getCompositeInfo(P), true, '/hePan/archiveInfo', 'GET', false, P],
  ['CompositeApi.startComposite', () => CompositeApi.startComposite(P), true, '/hePan/start', 'GET', false, P],
  ['CompositeApi.getCompositeList', () => CompositeApi.getCompositeList(P), true, '/hePan/list', 'GET', false, P],
  ['CompositeApi.deleteComposite', () => CompositeApi.deleteComposite(P), true, '/hePan/delete', 'GET', false, P],

  ['PlateArrangementApi.circulationGetConfig', () => PlateArrangementApi.circulationGetConfig(P), true, '/circulation/getConfig', 'GET', false, P],
  ['PlateArrangementApi.circulationUpdateConfig', () => PlateArrangementApi.circulationUpdateConfig(P), true, '/circulation/updateConfig', 'POST', false, P],
  ['PlateArrangementApi.circulationRelation', () => PlateArrangementApi.circulationRelation(P), true, '/circulation/relation', 'GET', false, P],
  ['PlateArrangementApi.eventList', () => PlateArrangementApi.eventList(P), true, '/member/archive/event/list', 'GET', false, P],
  ['PlateArrangementApi.saveOrUpdateMemberArchiveEvent', () => PlateArrangementApi.saveOrUpdateMemberArchiveEvent(P), true, '/member/archive/event/saveOrUpdate', 'POST', false, P],
  ['PlateArrangementApi.eventYear', () => PlateArrangementApi.eventYear(P), true, '/member/archive/event/year', 'GET', false, P],
  ['PlateArrangementApi.deleteMemberArchiveEvent', () => PlateArrangementApi.deleteMemberArchiveEvent(P), true, '/member/archive/event/delete', 'GET', false, P],
  ['PlateArrangementApi.note', () => PlateArrangementApi.note(P), false, '/member/archive/note', 'GET', false, P],
  ['PlateArrangementApi.saveNote', () => PlateArrangementApi.saveNote(P), true, '/member/archive/note/save', 'POST', false, P],
  ['PlateArrangementApi.memberArchiveNoteGetBzDy', () => PlateArrangementApi.memberArchiveNoteGetBzDy(P), true, '/member/archive/note/getBzDy', 'GET', false, P],

  ['FamilyApi.saveOrUpdateFamilyTree', () => FamilyApi.saveOrUpdateFamilyTree(P), false, '/member/family/tree/saveOrUpdate', 'POST', true, P],
  ['FamilyApi.deleteFamilyTree', () => FamilyApi.deleteFamilyTree('m-7'), false, '/member/family/tree/delete/m-7', 'GET', false, null],
  ['FamilyApi.getFamilyTreeById', () => FamilyApi.getFamilyTreeById('m-7'), false, '/member/family/tree/m-7', 'GET', false, null],

  ['AiApi.hasBenRen', () => AiApi.hasBenRen(), false, '/member/archive/hasBenRen', 'GET', false, null],
  ['AiApi.questionList', () => AiApi.questionList({ type: 1, num: 3 }), false, '/sys/recom/question/list', 'GET', false, { type: 1, num: 3 }],
];

/**
 * Brings the options to one form, so a method that leaves out a default equals one that states it.
 * Undefined options become GET, no overlay and null data, and "post" in lower case counts as POST.
 * Any other method name is read as GET.
 */
const normalise = (o: RequestOptions | undefined) => ({
  method: (o?.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET',
  showLoading: o?.showLoading ?? false,
  data: o?.data ?? null,
});

describe('API catalogue', () => {
  it.each(rows)('%s', async (_name, call, checkLogin, path, method, showLoading, data) => {
    const r = await call();
    expect(r).toBe(reply);
    // Checked before calls[0] is read, so a method that sends nothing, or sends twice, fails here
    // with a clear message.
    expect(spy).toHaveBeenCalledTimes(1);
    const [c, p, o] = spy.mock.calls[0];
    // All five values are compared as one object, so a failure shows the whole request at once.
    // Ids placed in the path are checked as part of it, as in /member/archive/42. The archiveInfo
    // row expects { offsetHour: 0 }, so a zero offset has to be sent and not dropped as empty.
    expect({ checkLogin: c, path: p, ...normalise(o) }).toEqual({ checkLogin, path, method, showLoading, data });
  });
});

describe('parameters built by the API methods', () => {
  // Null, undefined and the empty string all mean "no id": the archiveId key must then be left
  // out, not sent as an empty value. Only the date remains.
  it.each<[string | null | undefined, Record<string, unknown>]>([
    [null, { date: '2025-03-01' }],
    [undefined, { date: '2025-03-01' }],
    ['', { date: '2025-03-01' }],
    ['1001', { date: '2025-03-01', archiveId: '1001' }],
  ])('todayYunShi with the id %j sends %j', async (id, data) => {
    await InfoApi.todayYunShi(id, '2025-03-01');
    // Index 2 is the options argument of the recorded call. Path and login check are left to the
    // table above.
    expect(spy.mock.calls[0][2]?.data).toEqual(data);
  });

  // The type of the third parameter is taken from archiveInfo itself, so a change to its signature
  // shows up here as a type error.
  it.each<[Parameters<typeof InfoApi.archiveInfo>[2], Record<string, unknown>]>([
    [undefined, { offsetHour: -2 }],
    [{ xi: '金' }, { offsetHour: -2, xi: '金' }],
    [{ xi: '金', xiang: null, ji: '火' }, { offsetHour: -2, xi: '金', ji: '火' }],
  ])('archiveInfo with %j sends %j', async (roles, data) => {
    // A negative offset goes through unchanged, just as the zero in the table does.
    await InfoApi.archiveInfo('1001', -2, roles);
    // Roles are merged flat beside offsetHour, and a null one is dropped: xi, a null xiang and ji
    // give offsetHour, xi and ji only.
    expect(spy.mock.calls[0][2]?.data).toEqual(data);
  });

  // Key order is part of what is checked here, which comparing the data objects with toEqual would
  // not notice.
  it('StatisticsApi.action writes the record keys in order and h5title only when present', async () => {
    // The keys stand in alphabetical order, unlike the expected order below, so a method that
    // merely forwarded this object would fail.
    const visit = {
      appVersion: '1.0.0', deviceBrand: 'vivo', deviceId: 'd1', enterPageName: '主页', enterTime: 1,
      pageName: '排盘', phoneModel: 'V2309A', quitPageName: '档案', quitTime: 2, source: 14, systemVersion: '14',
    };
    await StatisticsApi.action(visit);
    // The spread overrides pageName in place and adds h5title, the one case of the three that
    // expects the extra key.
    await StatisticsApi.action({ ...visit, pageName: 'H5页面', h5title: '今日能量' });
    // An empty title counts as absent, so this call must give the same keys as the first.
    await StatisticsApi.action({ ...visit, h5title: '' });
    // Object.keys lists string keys like these in the order they were added, which exposes the
    // order in which the method wrote them.
    const keys = spy.mock.calls.map((c) => Object.keys(c[2]?.data ?? {}));
    const order = ['pageName', 'source', 'phoneModel', 'appVersion', 'enterPageName', 'enterTime', 'quitPageName', 'quitTime', 'systemVersion', 'deviceId', 'deviceBrand'];
    // Comparing arrays makes position count. The three lists match the three calls above: no
    // title, a title placed last, and an empty title left out.
    expect(keys).toEqual([order, [...order, 'h5title'], order]);
  });

  // Covers a path step, blanks, a slash and an empty id, spread over the four methods that put an
  // id into the path.
  it.each([
    ['getArchiveById', () => InfoApi.getArchiveById('../config')],
    ['archiveInfo', () => InfoApi.archiveInfo('1 OR 1', 0)],
    ['deleteFamilyTree', () => FamilyApi.deleteFamilyTree('a/b')],
    ['getFamilyTreeById', () => FamilyApi.getFamilyTreeById('')],
  ])('%s refuses an id that may not stand in a path', async (_name, call) => {
    // The refusal has to arrive as a resolved HttpResult; a thrown error or a rejected promise
    // would fail the test at this line.
    const r = await call();
    // The spy's reply has code 200 and success true, so -1 and false can only come from a result
    // made before the client.
    expect(r.code).toBe(-1);
    expect(r.success).toBe(false);
    // A refused id must stop the call before the client, so no request with a malformed path is
    // made.
    expect(spy).not.toHaveBeenCalled();
  });
});
