/*
 * Shows the bundled user agreement in the shared agreement layout and pops itself when the back
 * control is pressed.
 */
import { USER_AGREEMENT_TEXT } from './legal_texts';
import { AgreementBody } from '../components/agreement_body';
import { Router, type ScreenProps } from '../routers/router';

export function UserAgreementPage({ navigation }: ScreenProps<'UserAgreenmentPage'>) {
  return (
    <AgreementBody
      title="OrvoVIP版用户协议"
      text={USER_AGREEMENT_TEXT}
      onBack={() => Router.pop(navigation)}
    />
  );
}
