import { int, record, text } from './record';

/** The signed-in user, also the shape of the record stored under "VIP_INFO". Extra keys are ignored. */
export class UserInfoModel extends record({
  mobile: text('mobile'),
  token: text('token'),
  studentId: text('studentId'),
  /** A non-empty value means signed in. */
  accountId: text('accountId'),
  newAccount: int('newAccount'),
  /** Trial-lesson state, read by the gift banner. */
  status: int('status'),
}) {
  /** The record used when nothing is stored. */
  static defaultRecord(): UserInfoModel {
    return new UserInfoModel({ mobile: '', token: '' });
  }
}
