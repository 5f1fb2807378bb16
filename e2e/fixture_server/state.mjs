// @ts-check
// In-memory state of the fixture chart server; a reset builds it anew. Route modules keep
// extra state of their own under their own keys (state.x ??= ...).

export const SAMPLE_SESSION = 'fixture-session-0001';
export const SAMPLE_MOBILE = '13800138000';
export const SAMPLE_ARCHIVE_ID = '1001';

export function createState() {
  return {
    /** session id → user id */
    sessions: /** @type {Record<string, string>} */ ({ [SAMPLE_SESSION]: 'u1' }),
    users: {
      u1: { id: 'u1', mobile: SAMPLE_MOBILE, nickName: '栖衡用户', avatar: '', gender: 1, wxBind: 0 },
    },
    /** the sample archive: 2000-06-15 12:30, 庚辰 壬午 甲辰 庚午 */
    archives: [
      {
        id: SAMPLE_ARCHIVE_ID,
        userId: 'u1',
        name: '林晓',
        gender: 0,
        calendarType: 0,
        birthTime: '2000-06-15 12:30',
        birthAddress: '北京市 北京市 东城区',
        tagId: '',
        tagName: '',
        zhenTaiYangShi: 0,
        summerTime: 0,
        countryCode: '100000',
        provCode: '110000',
        cityCode: '110100',
        areaCode: '110101',
        tianGan: '庚,壬,甲,庚',
        diZhi: '辰,午,辰,午',
        paipanType: 0,
        isSelf: 1,
        shengXiao: '龙',
      },
    ],
    nextArchiveId: 1002,
  };
}

/** The user id of the request's session, or null. @param {any} state @param {{ headers: Record<string, string> }} req */
export function userOf(state, req) {
  const sid = req.headers['sessionid'] ?? '';
  return (sid && state.sessions[sid]) || null;
}

/**
 * Every archive a route may look up: the shared ones and the archive library's sample archives
 * (kept by routes/archive.mjs under `state.archive`, apart from the shared list). @param {any} state
 */
export function archivesOf(state) {
  return [...(state.archives ?? []), ...(state.archive?.library ?? [])];
}
