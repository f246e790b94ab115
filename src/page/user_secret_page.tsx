/*
 * Shows the bundled privacy policy in the shared agreement layout; its back control pops the page.
 */
import { PRIVACY_POLICY_TEXT } from './legal_texts';
import { AgreementBody } from '../components/agreement_body';
import { Router, type ScreenProps } from '../routers/router';

export function UserSecretPage({ navigation }: ScreenProps<'UserSecretPage'>) {
  return (
    <AgreementBody
      title="OrvoVIP版隐私协议"
      text={PRIVACY_POLICY_TEXT}
      onBack={() => Router.pop(navigation)}
    />
  );
}
