// The account pages. The mobile number and the certificate travel in memory, never in the address;
// the mobile number is still read from an address of the old form (`?mobile=…`), except by the
// deletion page, which shows only the number the app itself holds.
import type { RouteParams } from '../../core/router/navigator';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';

/** A text field of the in-memory arguments, if they are a record holding one. */
function argText(args: unknown, key: string): string | undefined {
  if (args === null || typeof args !== 'object') return undefined;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/** The mobile number: from memory, else from an address of the old form. */
const mobileOf = (params: RouteParams, args: unknown): string => argText(args, 'mobile') ?? textParam(params, 'mobile');

/** The certificate of `/new-mobile` (`args` is the text or { cert }); never from the address. */
function certArg(args: unknown): string {
  if (typeof args === 'string') return args;
  return argText(args, 'cert') ?? '';
}

const mobileInput = (v: { mobile: string }) => ({ params: {}, args: { mobile: v.mobile } });

export interface InfoPageProps {
  nickname: string;
  gender: string;
  mobile: string;
  wxNickname: string;
}

export const UserRoutes = {
  /** Closes with true when something was changed. */
  info: defineRoute<InfoPageProps, InfoPageProps>({
    name: '/info',
    pageName: '个人信息页',
    props: (p, args) => ({
      nickname: textParam(p, 'nickname'),
      gender: textParam(p, 'gender'),
      mobile: mobileOf(p, args),
      wxNickname: textParam(p, 'wxNickname'),
    }),
    input: (v) => ({ params: { nickname: v.nickname, gender: v.gender, wxNickname: v.wxNickname }, args: { mobile: v.mobile } }),
  }),
  /** Closes with true once the number was changed. */
  modifyMobile: defineRoute<{ mobile: string }, { mobile: string }>({
    name: '/modify-mobile',
    pageName: '修改手机号页',
    props: (p, args) => ({ mobile: mobileOf(p, args) }),
    input: mobileInput,
  }),
  newMobile: defineRoute<{ cert: string }, { cert: string }>({
    name: '/new-mobile',
    pageName: '新手机号页',
    props: (_p, args) => ({ cert: certArg(args) }),
    input: (v) => ({ params: {}, args: { cert: v.cert } }),
  }),
  destroy: defineRoute<{ mobile: string }, { mobile: string }>({
    name: '/destroy',
    pageName: '注销页',
    props: (_p, args) => ({ mobile: argText(args, 'mobile') ?? '' }),
    input: mobileInput,
  }),
};
