// Login, profile, WeChat binding, mobile change, logout, account deletion.
import { DioClient } from '../../core/http/dio_client';
import type { HttpResult } from '../../models/http_result';

type Params = Record<string, unknown>;

export class UserApi {
  private static get _dio(): DioClient {
    return DioClient.instance;
  }

  /** {`mobile`, `code`, `wxInfoId`?, `appleInfoId`?}; `data` is {`sessionId`}. */
  static login(body: Params): Promise<HttpResult> {
    return UserApi._dio.request(false, '/sms/login', { data: body, method: 'POST', showLoading: true });
  }

  /** {`mobile`} */
  static sendCode(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(false, '/sms/code', { data: params });
  }

  /** {`token`, `gyuid`}; `data` is {`sessionId`}. */
  static fastLogin(body: Params): Promise<HttpResult> {
    return UserApi._dio.request(false, '/oneClick/login', { data: body, method: 'POST', showLoading: true });
  }

  /** {`code`}; `data` is {`sessionId`} or, for an unbound WeChat account, {`wxInfoId`}. */
  static wxopenLogin(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(false, '/wxopen/login', { data: params });
  }

  /** `data` is {`nickname`, `mobile`, `headImgUrl`, `gender`, `wxNickname`, `memberType`}. */
  static memberInfo(): Promise<HttpResult> {
    return UserApi._dio.request(false, '/member/info/baseInfo');
  }

  /** {`nickname`} or {`gender`} */
  static updateMemberInfo(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/updateBaseInfo', { data: params });
  }

  /** {`code`}; `data` is the bound WeChat nickname. */
  static bindWx(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/bindWx', { data: params });
  }

  static unBindWx(): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/unBindWx');
  }

  /** Sends a code to the bound mobile number. */
  static memberSendCode(): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/sendCode');
  }

  /** {`code`}; `data` is the certificate passed on as `cert`. */
  static memberMobileCheck(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/mobileCheck', { data: params });
  }

  /** {`mobile`, `code`, `cert`} */
  static updateMobile(params: Params): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/updateMobile', { data: params });
  }

  static logout(): Promise<HttpResult> {
    return UserApi._dio.request(true, '/logout');
  }

  /** Deletes the account. */
  static logoff(): Promise<HttpResult> {
    return UserApi._dio.request(true, '/member/info/logoff');
  }
}
