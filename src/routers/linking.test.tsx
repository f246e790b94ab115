import { getPathFromState } from '@react-navigation/native';

import { buildLinking, documentTitle, stackForAddress } from './linking';
import { parseWebUrl } from './router';
import { Options, ProblemModel } from '../models/problem_model';

const names = (path: string, isLogin: boolean) =>
  stackForAddress(path, isLogin)?.routes.map((r) => [r.name, r.params ?? {}]);

describe('an address gives the stack the app would have there', () => {
  test.each([
    ['/home', [['RootPage', { tab: 'home' }]]],
    ['/theory', [['RootPage', { tab: 'theory' }]]],
    // The column's title comes from the server, never from the address.
    [
      '/column?kinds=46&title=%E8%B4%A6%E5%8F%B7%E5%BC%82%E5%B8%B8',
      [
        ['RootPage', {}],
        ['ColumnListPage', { kinds: 46 }],
      ],
    ],
    [
      '/web?url=http%3A%2F%2Flocalhost%3A8082%2Fm%2Fabout',
      [
        ['RootPage', {}],
        ['OrvoWebViewPage', { url: 'http://localhost:8082/m/about' }],
      ],
    ],
    [
      '/media?extra=1',
      [
        ['RootPage', {}],
        ['MediaListPage', {}],
      ],
    ],
    [
      '/test/answer?index=3&total=10',
      [
        ['RootPage', {}],
        ['AnswerDetailPage', { index: 3, total: 10 }],
      ],
    ],
    [
      '/media',
      [
        ['RootPage', {}],
        ['MediaListPage', {}],
      ],
    ],
  ])('signed in, %s', (path, stack) => {
    expect(names(path, true)).toEqual(stack);
  });

  test.each([
    ['/login', [['LoginPage', {}]]],
    [
      '/agreement',
      [
        ['LoginPage', {}],
        ['UserAgreenmentPage', {}],
      ],
    ],
    [
      '/privacy',
      [
        ['LoginPage', {}],
        ['UserSecretPage', {}],
      ],
    ],
  ])('signed out, %s', (path, stack) => {
    expect(names(path, false)).toEqual(stack);
  });

  test.each([
    ['signed out', '/column?kinds=46&title=x', false],
    ['signed out', '/home', false],
    ['signed out', '/web?url=http%3A%2F%2Fexample.com', false],
    ['signed in', '/login', true],
    ['signed in', '/', true],
    ['either', '/no/such/place', true],
    ['either', '/HomePage', true],
  ])('%s, %s leads to the first screen', (_who, path, isLogin) => {
    expect(stackForAddress(path, isLogin)).toBeUndefined();
  });

  test('a number that is not one arrives absent', () => {
    expect(names('/column?kinds=4x6&title=a', true)?.[1]).toEqual(['ColumnListPage', {}]);
    expect(names('/test/answer?index=one&total=10', true)?.[1]).toEqual(['AnswerDetailPage', { total: 10 }]);
  });

  const enc = encodeURIComponent;
  test.each([
    ['a foreign origin', `/web?url=${enc('http://evil.example/phish')}`],
    ["the app's own origin", `/web?url=${enc('http://localhost:8080/m/about')}`],
    ['the news site on another port', `/web?url=${enc('http://localhost:8083/m/about')}`],
    ['the news site over https', `/web?url=${enc('https://localhost:8082/m/about')}`],
    ['a data: address', `/web?url=${enc('data:text/html,<script>alert(1)</script>')}`],
    ['a javascript: address', `/web?url=${enc('javascript:alert(1)')}`],
    ['a blob: address', `/web?url=${enc('blob:http://localhost:8082/0b3c')}`],
    ['credentials before a foreign host', `/web?url=${enc('http://localhost:8082@evil.example/')}`],
    ['credentials on the news site', `/web?url=${enc('http://user:pw@localhost:8082/m/about')}`],
    ['no url', '/web'],
    ['an empty url', '/web?url='],
    ['a url without a value', '/web?url'],
    ['a repeated url', `/web?url=${enc('data:text/html,x')}&url=x`],
    [
      'a repeated news url',
      `/web?url=${enc('http://localhost:8082/a')}&url=${enc('http://localhost:8082/b')}`,
    ],
    ['a repeated kinds', '/column?kinds=1&kinds=2'],
    ['a repeated index', '/test/answer?index=1&index=2'],
    ['a repeated key it does not take', '/media?x=1&x=2'],
    ['a 20 kB address', `/web?url=${enc(`http://localhost:8082/m/${'a'.repeat(20_000)}`)}`],
  ])('signed in, %s leads to the first screen', (_name, path) => {
    expect(stackForAddress(path, true)).toBeUndefined();
  });
});

describe('a stack gives its address', () => {
  const { config } = buildLinking(true);
  const pathOf = (routes: { name: string; params?: object }[]) =>
    getPathFromState({ index: routes.length - 1, routes } as never, config as never);

  test.each([
    [[{ name: 'RootPage', params: { tab: 'recommend' } }], '/recommend'],
    [
      [
        { name: 'RootPage', params: { tab: 'recommend' } },
        { name: 'ColumnListPage', params: { kinds: 46, title: '钢琴陪练' } },
      ],
      '/column?kinds=46',
    ],
    [
      [
        { name: 'RootPage' },
        { name: 'OrvoWebViewPage', params: { url: 'http://localhost:8080/m/list/46/fdetail/1' } },
      ],
      '/web?url=http%3A%2F%2Flocalhost%3A8080%2Fm%2Flist%2F46%2Ffdetail%2F1',
    ],
    [[{ name: 'RootPage' }, { name: 'DownLoadPage' }], '/download'],
  ])('%j is at %s', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  test('a question travels as its place in the test, not as the record', () => {
    const data = new ProblemModel({ title: 'q', options: [new Options({ detail: 'a' })], correct: 1 });
    expect(
      pathOf([{ name: 'RootPage' }, { name: 'AnswerDetailPage', params: { data, index: 2, total: 10 } }]),
    ).toBe('/test/answer?index=2&total=10');
  });

  test('every address read back gives the same stack', () => {
    for (const path of ['/home', '/me', '/column?kinds=47', '/media', '/test']) {
      const state = stackForAddress(path, true);
      expect(getPathFromState(state as never, config as never)).toBe(path);
    }
  });
});

test.each([
  ['javascript:alert(1)', undefined],
  ['data:text/html,x', undefined],
  ['not a url', undefined],
  ['https://example.com/a?b=1', undefined],
  ['http://localhost:8082/m/list/46/fdetail/1?b=1', 'http://localhost:8082/m/list/46/fdetail/1?b=1'],
  ['http://LOCALHOST:8082/m/about', 'http://LOCALHOST:8082/m/about'],
])('the web page opens %s as %s', (url, expected) => {
  expect(parseWebUrl(url)).toBe(expected);
});

test.each([
  [undefined, { name: 'RootPage', params: { tab: 'recommend' } }, '推荐 - OrvoVIP版'],
  [undefined, { name: 'RootPage', params: { tab: 'theory' } }, '乐理测试 - OrvoVIP版'],
  [undefined, { name: 'ColumnListPage', params: { kinds: 46, title: '钢琴陪练' } }, '钢琴陪练 - OrvoVIP版'],
  [{ title: '关于我们' }, { name: 'OrvoWebViewPage', params: { url: 'http://x' } }, '关于我们 - OrvoVIP版'],
  [{ title: '' }, { name: 'OrvoWebViewPage', params: { url: 'http://x' } }, 'OrvoVIP版'],
  [undefined, { name: 'UserAgreenmentPage' }, 'OrvoVIP版用户协议'],
  [undefined, { name: 'TestResultPage' }, '结果 - OrvoVIP版'],
  [undefined, { name: 'MusicTestPage' }, '乐理测试:级别(一) - OrvoVIP版'],
  [undefined, { name: 'LoginPage' }, 'OrvoVIP版'],
  [undefined, undefined, 'OrvoVIP版'],
])('with options %j the screen %j is titled "%s"', (options, route, title) => {
  expect(documentTitle(options, route)).toBe(title);
});
