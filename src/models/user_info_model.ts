import { asObject, readInt, readText } from './json';

export interface UserInfoFields {
  mobile?: string;
  token?: string;
  studentId?: string;
  accountId?: string;
  newAccount?: number;
  status?: number;
}

/** The signed-in user, also the shape of the record stored under "VIP_INFO". */
export class UserInfoModel implements UserInfoFields {
  mobile?: string;
  token?: string;
  studentId?: string;
  /** A non-empty value means signed in. */
  accountId?: string;
  newAccount?: number;
  /** Trial-lesson state, read by the gift banner. */
  status?: number;

  constructor(init: UserInfoFields = {}) {
    this.mobile = init.mobile;
    this.token = init.token;
    this.studentId = init.studentId;
    this.accountId = init.accountId;
    this.newAccount = init.newAccount;
    this.status = init.status;
  }

  /** The record used when nothing is stored. */
  static defaultRecord(): UserInfoModel {
    return new UserInfoModel({ mobile: '', token: '' });
  }

  /** Extra keys are ignored; throws JsonConversionError on a wrong JSON type. */
  static fromJson(map: unknown): UserInfoModel {
    const m = asObject(map, 'UserInfoModel');
    return new UserInfoModel({
      mobile: readText(m, 'mobile'),
      token: readText(m, 'token'),
      studentId: readText(m, 'studentId'),
      accountId: readText(m, 'accountId'),
      newAccount: readInt(m, 'newAccount'),
      status: readInt(m, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      mobile: this.mobile ?? null,
      token: this.token ?? null,
      studentId: this.studentId ?? null,
      accountId: this.accountId ?? null,
      newAccount: this.newAccount ?? null,
      status: this.status ?? null,
    };
  }
}
