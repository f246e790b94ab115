import { AgreementBody } from '../components/agreement_body';
import { Router, type ScreenProps } from '../routers/router';
import { PRIVACY_POLICY_TEXT } from './legal_texts';

export function UserSecretPage({ navigation }: ScreenProps<'UserSecretPage'>) {
  return (
    <AgreementBody
      title="OrvoVIP版隐私协议"
      text={PRIVACY_POLICY_TEXT}
      onBack={() => Router.pop(navigation)}
    />
  );
}
