// What the quiz's option pictures show, for screen readers.
const PICTURE_NAMES: Readonly<Record<string, string>> = {
  'clef_treble.png': '高音谱号',
  'clef_bass.png': '低音谱号',
  'clef_alto.png': '中音谱号',
  'clef_tenor.png': '次中音谱号',
  'note_c4.png': '中央C',
  'note_e4.png': '小字一组e',
  'note_a4.png': '小字一组a',
  'note_c5.png': '小字二组c',
  'rest_whole.png': '全休止符',
  'rest_half.png': '二分休止符',
  'rest_quarter.png': '四分休止符',
  'rest_eighth.png': '八分休止符',
};

/** The name of an option's picture; a picture the app does not know is named by its place. */
export function pictureName(imgStr: string, optionIndex: number): string {
  return Object.hasOwn(PICTURE_NAMES, imgStr) ? PICTURE_NAMES[imgStr] : `图片选项${optionIndex + 1}`;
}
