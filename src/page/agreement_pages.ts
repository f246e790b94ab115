// The two legal pages, fetched together on the web: they share the long legal texts.
export { UserAgreementPage } from './user_agreement_page';
export { UserSecretPage } from './user_secret_page';
