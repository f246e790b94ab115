/*
 * Pins the stock texts and flags of both factories; toMatchObject ignores fields that are not
 * listed, so the distances, extents and durations can change without failing here.
 */
import { createRefreshFooter, createRefreshHeader } from './refresh_config';

test('the texts and settings of the header and the footer', () => {
  expect(createRefreshHeader()).toMatchObject({
    dragText: '下拉刷新',
    armedText: '松开刷新',
    processingText: '刷新...',
    processedText: '刷新完成',
    textColor: 'rgba(0,0,0,0.87)',
    backgroundColor: 'transparent',
    showLastUpdated: false,
    infiniteRefresh: false,
  });
  expect(createRefreshFooter()).toMatchObject({
    dragText: '上拉加载',
    armedText: '松开加载',
    processingText: '加载中...',
    processedText: '加载成功',
    failedText: '加载失败',
    noMoreText: '没有更多数据',
    showLastUpdated: false,
  });
});
