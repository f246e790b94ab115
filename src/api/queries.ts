// Every request of the app: the reads as query options (key, function,
// freshness), the writes as mutation functions. Each calls NetUtils, whose
// envelope `unwrap` turns into the value or a RequestError with the text to
// show. Screens use these through TanStack Query; nothing else calls NetUtils.
import { getAdId, getTopCallback } from './api';
import { FORM_CONTENT_TYPE, NetUtils } from './new_utils';
import { type Convert, RequestError, stopIfClosed, unwrap } from './request';
import { settings } from '../constants/settings';
import type { BaseResponseModel } from '../models/base_response_model';
import { getAboutUsModelList, HomeInfoModel } from '../models/home_info_model';
import { asObject, isJsonObject, readAny } from '../models/json';
import { getArticleModelList, getNewsColumnModelList } from '../models/news_column_model';
import type { UserInfoModel } from '../models/user_info_model';

/** How long content kept on the device may be shown again. */
export const KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** The home feed of a start is not asked for again when its screen opens this soon after it came in. */
export const HOME_FRESH_MS = 30_000;
export const COLUMN_PAGE_SIZE = 10;

interface Context {
  signal: AbortSignal;
}

/** Asks the server and takes what the screen keeps of the reply's data. */
async function read<T>(
  request: () => Promise<BaseResponseModel>,
  take: Convert<T>,
  signal: AbortSignal,
): Promise<T> {
  const reply = await request();
  // A reply to a screen that has closed is not read at all.
  stopIfClosed(signal);
  return unwrap(reply, take);
}

/**
 * The data as it came, once it has passed `check`: the cache keeps the
 * server's JSON, which the screen converts as it draws it and which the
 * device can keep as text.
 */
const checked =
  (check: Convert<unknown>): Convert<unknown> =>
  (data) => {
    check(data);
    return data;
  };

const net = () => NetUtils.getInstance();

/** The rows of a page reply, as they came; throws when the reply does not hold a list of articles. */
export const pageRows = (data: unknown): unknown[] => {
  const rows = readAny(asObject(data), 'rows');
  getArticleModelList(rows);
  return rows as unknown[];
};

/**
 * The checks a reply's data passes, by the first part of the query key: the
 * same readers check what the device kept of it before it is shown again.
 * Only these queries are kept on the device; nothing personal is among them.
 */
export const KEPT_READERS: Readonly<Record<string, Convert<unknown>>> = {
  home: HomeInfoModel.fromJson,
  media: getAboutUsModelList,
  groups: getNewsColumnModelList,
  // One page of rows.
  column: getArticleModelList,
};

export const homeInfoQuery = {
  queryKey: ['home'] as const,
  queryFn: ({ signal }: Context) =>
    read(() => net().get('/api/get_app_info'), checked(HomeInfoModel.fromJson), signal),
  staleTime: HOME_FRESH_MS,
  // An early request that failed is told by the page as its own first load; the member pulls to retry.
  retryOnMount: false,
};

export const mediaListQuery = {
  queryKey: ['media'] as const,
  queryFn: ({ signal }: Context) =>
    read(() => net().get('/api/about_us/list'), checked(getAboutUsModelList), signal),
};

export const columnGroupsQuery = {
  queryKey: ['groups'] as const,
  queryFn: ({ signal }: Context) =>
    read(() => net().get('/api/newsArticle/groupList'), checked(getNewsColumnModelList), signal),
};

export const columnListKey = (kinds: number | undefined) => ['column', kinds ?? null] as const;

export function columnListQuery(kinds: number | undefined) {
  return {
    queryKey: columnListKey(kinds),
    queryFn: ({ signal, pageParam }: Context & { pageParam: number }): Promise<unknown> =>
      read(
        () => net().post('/api/newsArticle/list', { kinds, size: COLUMN_PAGE_SIZE, currentPage: pageParam }),
        pageRows,
        signal,
      ),
    initialPageParam: 1,
    // A short page is the column's last.
    getNextPageParam: (last: unknown, _pages: unknown[], lastPage: number) =>
      (last as unknown[]).length < COLUMN_PAGE_SIZE ? undefined : lastPage + 1,
  };
}

/** The class times offered to the member: the reply itself, whose `content` holds them. */
export function classTimesQuery(accountId: string | undefined) {
  return {
    queryKey: ['class-times', accountId ?? null] as const,
    queryFn: async ({ signal }: Context): Promise<BaseResponseModel> => {
      const reply = await net().get('/api/receive_results', { account_id: accountId });
      stopIfClosed(signal);
      return unwrap(reply, () => reply);
    },
    gcTime: 0,
  };
}

/** The version the store lists as latest; the fallback when the lookup gives none. */
export const storeLookupQuery = {
  queryKey: ['store-lookup'] as const,
  // Any reply counts, a failed one too: it lists nothing, and the fallback is taken.
  queryFn: async (): Promise<{ listed: unknown }> => {
    const url = `${settings.storeLookupBaseUrl}/lookup?id=${encodeURIComponent(settings.storeAppId)}`;
    const reply = await net().post(url, {});
    return { listed: reply.data };
  },
  gcTime: 0,
};

export const mutations = {
  sendVerifyCode: {
    mutationKey: ['send-verify-code'] as const,
    mutationFn: async (mobile: string): Promise<void> => {
      const reply = await net().post('/api/hermes/sendVerifyCode', {
        mobile,
        codeType: 'register',
        areaCode: '86',
      });
      unwrap(reply, () => undefined);
    },
  },
  appointment: {
    mutationKey: ['appointment'] as const,
    mutationFn: async ({
      accountId,
      startDate,
    }: {
      accountId?: string;
      startDate: string;
    }): Promise<void> => {
      const reply = await net().post('/api/appointment', { account_id: accountId, start_date: startDate });
      unwrap(reply, () => undefined);
    },
  },
  attribution: {
    mutationKey: ['attribution'] as const,
    // Nobody is told how the report went.
    mutationFn: async (idfa: string | null): Promise<void> => {
      await getTopCallback(idfa);
    },
  },
};

const SIGN_IN_FAILED = '系统错误重新登录';

/**
 * What a member's requests need of the app state: the current record, and
 * the one way to change it (config/application's Application, which the
 * screens hand to the request hooks).
 */
export interface MemberState {
  readonly userInfo: UserInfoModel;
  setLocalInfo(map: Record<string, unknown>, options?: { onlyWhileStored?: boolean }): Promise<boolean>;
}

export const registerKey = ['register'] as const;

/**
 * The sign-in, from the request to the stored record: registers (or signs
 * in) and hands the reply's record, with the number it was asked for, to
 * `setLocalInfo`. Fails with the text to show, also when the reply holds no
 * record or the record is not stored.
 */
export function registerMutation(setLocalInfo: (map: Record<string, unknown>) => Promise<boolean>) {
  return {
    mutationKey: registerKey,
    mutationFn: async ({ mobile, verifyCode }: { mobile: string; verifyCode: string }): Promise<void> => {
      const idfa = await advertisingId();
      const reply = await net().post(
        '/api/register',
        {
          codeType: 'register',
          verifyCode,
          areaCode: '86',
          mobile,
          operateSource: 3,
          deviceType: 3,
          platform: 3,
          storeType: 1,
          idfa,
          identifier: settings.clientId,
        },
        FORM_CONTENT_TYPE,
      );
      const data = unwrap(reply, (d) => d);
      if (!isJsonObject(data)) throw new RequestError(SIGN_IN_FAILED);
      let stored = false;
      try {
        stored = await setLocalInfo({ ...data, mobile });
      } catch {
        // A record of the wrong shape is refused before anything is stored.
      }
      if (!stored) throw new RequestError(SIGN_IN_FAILED);
    },
  };
}

/** The device's advertising identifier, or empty when the platform has none to give. */
async function advertisingId(): Promise<string> {
  try {
    return (await getAdId()) ?? '';
  } catch {
    return '';
  }
}
