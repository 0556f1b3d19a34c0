/**
 * Alipay's account authorisation: the app hands over what the payment service's
 * pre-authorisation gave (the whole authorisation text on iOS, its parts on Android), the
 * driver allows or cancels in Alipay, and the module answers once with Alipay's
 * `resultStatus` and its `result` text ("result_code=200&auth_code=…" when allowed).
 */
export interface AuthOptions {
  appId: string;
  partner: string;
  targetId: string;
  scope: string;
  certVerifyId: string;
  rsa2: boolean;
}

export interface AuthDirectOptions {
  authInfoStr: string;
}

export interface AuthResult {
  /** 9000 allowed; 6001 cancelled; 4000 failed (number or text) */
  resultStatus: string | number;
  /** key=value pairs joined by "&" */
  result: string;
  memo?: string;
}

export interface AliPayPlusModule {
  /** Android: calls back once, when the driver is back from Alipay; never after the page has closed. */
  auth(options: AuthOptions, callback: (result: AuthResult) => void): void;
  /** iOS: the same with the whole authorisation text. */
  authDirect(options: AuthDirectOptions, callback: (result: AuthResult) => void): void;
}

export const AUTH_CANCELLED: AuthResult = { resultStatus: '6001', result: '', memo: '用户取消' };
export const AUTH_FAILED: AuthResult = { resultStatus: '4000', result: '', memo: '授权失败' };

/** What Alipay answers for an allowed authorisation with its one-time code. */
export const authAllowed = (authCode: string): AuthResult => ({
  resultStatus: '9000',
  result: `success=true&result_code=200&auth_code=${authCode}`,
  memo: '',
});

declare module '../../types' {
  interface ContainerModules {
    aliPayPlus: AliPayPlusModule;
  }
}
