/* eslint-disable react/jsx-key -- the table's elements are cases, never drawn as a list */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { clippedBoxes, fixedTextBoxes } from './text_fit';

const F = { fontSize: 18 };

// The estimate the screens' text checks rest on: a line is 1.45 × the font
// size × the text scale, here the largest (3.1) or the text's cap. A 10-point
// spacer sits above each content in a 48-point box.
test.each<[string, ReactElement, number, boolean]>([
  [
    'a capped 18-point text in a 48 box',
    <Text style={F} maxFontSizeMultiplier={1.3}>
      注册或登录
    </Text>,
    33.9,
    false,
  ],
  ['the same text without a cap', <Text style={F}>注册或登录</Text>, 80.9, true],
  [
    'a text that does not scale',
    <Text style={F} allowFontScaling={false}>
      注册或登录
    </Text>,
    26.1,
    false,
  ],
  [
    'a text that may shrink to 0.4 of its size',
    <Text style={F} adjustsFontSizeToFit minimumFontScale={0.4} numberOfLines={1}>
      注册或登录
    </Text>,
    32.4,
    false,
  ],
  [
    'two capped lines stacked',
    <View>
      <Text style={F} maxFontSizeMultiplier={1.3}>
        第一行
      </Text>
      <Text style={F} maxFontSizeMultiplier={1.3}>
        第二行
      </Text>
    </View>,
    67.9,
    true,
  ],
  [
    'two capped texts side by side',
    <View style={{ flexDirection: 'row' }}>
      <Text style={F} maxFontSizeMultiplier={1.3}>
        左
      </Text>
      <Text style={F} maxFontSizeMultiplier={1.3}>
        右
      </Text>
    </View>,
    33.9,
    false,
  ],
])('%s needs %d points: clipped %s', (_name, content, needs, clipped) => {
  render(
    <View style={{ height: 48 }} testID="box">
      <View style={{ height: 10 }} />
      {content}
    </View>,
  );
  const boxes = fixedTextBoxes(screen.toJSON(), 3.1);
  expect(boxes).toHaveLength(1);
  expect(boxes[0]).toMatchObject({ label: 'box', height: 48 });
  expect(boxes[0].needs).toBeCloseTo(needs + 10, 0);
  expect(clippedBoxes(boxes).length > 0).toBe(clipped);
});
