/*
 * Runs the same checks on the user agreement and the privacy policy pages, which differ in title
 * and text alone, then looks at the shape of the two bundled texts themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PRIVACY_POLICY_TEXT, USER_AGREEMENT_TEXT } from './legal_texts';
import { UserAgreementPage } from './user_agreement_page';
import { UserSecretPage } from './user_secret_page';
import { fakeNav, renderScreen } from '../test/utils';

describe.each([
  ['UserAgreementPage', UserAgreementPage, 'OrvoVIP版用户协议', USER_AGREEMENT_TEXT],
  ['UserSecretPage', UserSecretPage, 'OrvoVIP版隐私协议', PRIVACY_POLICY_TEXT],
])('%s', (_name, Page, title, body) => {
  test('shows its title and the whole bundled text', () => {
    renderScreen(<Page navigation={fakeNav()} />);
    expect(screen.getByText(title)).toBeTruthy();
    // A string query matches the full text of one element, so this fails if the body is cut short
    // or split over several texts.
    expect(screen.getByText(body)).toBeTruthy();
  });

  test('can be dragged even when the text fits', () => {
    renderScreen(<Page navigation={fakeNav()} />);
    const scroll = screen.getByTestId('agreement-scroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    expect(scroll.props.bounces).toBe(true);
  });

  test('the back control pops the page', () => {
    const nav = fakeNav();
    renderScreen(<Page navigation={nav} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['user agreement', USER_AGREEMENT_TEXT],
  ['privacy policy', PRIVACY_POLICY_TEXT],
])('the %s is several thousand characters in numbered sections', (_name, text) => {
  expect(text.length).toBeGreaterThanOrEqual(3000);
  // The m flag lets ^ match at each line start, so numerals inside a sentence do not count. No
  // match at all gives null, which becomes an empty list and fails the comparison with the first
  // five numerals.
  const sections = text.match(/^[一二三四五六七八九十]+、/gm) ?? [];
  expect(sections.slice(0, 5)).toEqual(['一、', '二、', '三、', '四、', '五、']);
});
