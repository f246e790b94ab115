/*
 * Holds the texts, colours, distances and timings of a list's pull-down header and load-more
 * footer, and picks the text that goes with a phase. The create functions give the defaults, and
 * the refresh engine reads the distances and durations while a list is pulled or settles.
 */
import type { FooterPhase, HeaderPhase } from './refresh_state';
import { colors } from '../constants/theme';

export interface RefreshHeaderConfig {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  textColor: string;
  backgroundColor: string;
  showLastUpdated: boolean;
  /** Whether a finished refresh starts the next one by itself. */
  infiniteRefresh: boolean;
  /** Pull distance from which a release refreshes. */
  triggerDistance: number;
  /** Height of the header while it shows its text. */
  extent: number;
  /** How long "刷新完成" stays before the header folds away. */
  processedDurationMs: number;
}

/**
 * Has failed and no-more texts that the header lacks: a refresh ends in the same phase whether it
 * succeeded or not.
 */
export interface RefreshFooterConfig {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  textColor: string;
  backgroundColor: string;
  showLastUpdated: boolean;
  /**
   * Measured in list travel. On the pan path the list moves half as far as the finger, so 60 takes
   * 120 of finger travel.
   */
  triggerDistance: number;
  extent: number;
  processedDurationMs: number;
}

/**
 * Builds a new object on each call, so changing one list's config leaves the others alone.
 */
export function createRefreshHeader(): RefreshHeaderConfig {
  return {
    dragText: '下拉刷新',
    armedText: '松开刷新',
    processingText: '刷新...',
    processedText: '刷新完成',
    textColor: colors.refreshText,
    backgroundColor: 'transparent',
    showLastUpdated: false,
    infiniteRefresh: false,
    triggerDistance: 60,
    extent: 50,
    processedDurationMs: 500,
  };
}

export function createRefreshFooter(): RefreshFooterConfig {
  return {
    dragText: '上拉加载',
    armedText: '松开加载',
    processingText: '加载中...',
    processedText: '加载成功',
    failedText: '加载失败',
    noMoreText: '没有更多数据',
    textColor: colors.refreshText,
    backgroundColor: 'transparent',
    showLastUpdated: false,
    triggerDistance: 60,
    extent: 50,
    processedDurationMs: 500,
  };
}

/**
 * Both idle and drag fall through to the drag text.
 */
export function headerText(config: RefreshHeaderConfig, phase: HeaderPhase): string {
  switch (phase) {
    case 'armed':
      return config.armedText;
    case 'refreshing':
      return config.processingText;
    case 'done':
      return config.processedText;
    default:
      return config.dragText;
  }
}

/**
 * Idle takes the default, which also covers a pull still short of the trigger.
 */
export function footerText(config: RefreshFooterConfig, phase: FooterPhase): string {
  switch (phase) {
    case 'armed':
      return config.armedText;
    case 'loading':
      return config.processingText;
    case 'loaded':
      return config.processedText;
    case 'failed':
      return config.failedText;
    case 'noMore':
      return config.noMoreText;
    default:
      return config.dragText;
  }
}
