import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AnswerDetailPage } from '../page/answer_detail_page';
import { ColumnListPage } from '../page/column_list_page';
import { DownLoadPage } from '../page/download_page';
import { HomePage } from '../page/home_page';
import { LoginPage } from '../page/login_page';
import { MePage } from '../page/me_page';
import { MediaListPage } from '../page/media_list_page';
import { MusicTestPage } from '../page/music_test_page';
import { MusicTheoryPage } from '../page/music_theory_page';
import { RecommendPage } from '../page/recommend_page';
import { RootPage } from '../page/root_page';
import { SplashPage } from '../page/splash_page';
import { TestResultPage } from '../page/test_result_page';
import { UserAgreementPage } from '../page/user_agreement_page';
import { UserSecretPage } from '../page/user_secret_page';
import { OrvoWebViewPage } from '../page/web_view_page';
import type { INIT_ROUTE, Nav, RouteName, StackArgs } from './navigation';

/** A screen as the stack navigator renders it for route `R`. */
export type ScreenOf<R extends keyof StackArgs> = ComponentType<{
  route: RouteProp<StackArgs, R>;
  navigation: Nav;
}>;

export type RouteTable = { [R in RouteName]: ScreenOf<R> };

/** The screen of every named route, in the order the navigator registers them. Read only by the shell. */
export const SCREENS: RouteTable = {
  RootPage,
  MePage,
  MusicTheoryPage,
  MusicTestPage,
  RecommendPage,
  TestResultPage,
  HomePage,
  LoginPage,
  MediaListPage,
  DownLoadPage,
  AnswerDetailPage,
  ColumnListPage,
  OrvoWebViewPage,
  UserAgreenmentPage: UserAgreementPage,
  UserSecretPage,
};

/** The first screen: the root page when a user is signed in, else the splash page. */
export function getInitPage(isLogin = false): ScreenOf<typeof INIT_ROUTE> {
  return isLogin ? RootPage : SplashPage;
}

/** Fetches the first screen's code where it is not in the first bundle (the web build); phones have it. */
export function loadFirstScreen(_isLogin: boolean): Promise<void> {
  return Promise.resolve();
}

/** Starts fetching the likely first screen where it is not in the first bundle (the web build). */
export function preloadLikelyFirstScreen(): void {}

/** Loads the screens' code ahead of use where it is fetched on demand (the web build); phones have it all. */
export function preloadScreens(): void {}
