/*
 * Checks how a typed list of relatives is parsed and which warnings a name draws against it. The
 * warning texts are compared whole and in order, so rewording or reordering them fails here.
 */
import { describe, expect, it } from 'vitest';
import { familyWarnings, parseFamily } from './family.js';

describe('family names', () => {
  it('reads a list of relatives and refuses what is not a name', () => {
    // A Chinese comma and spaces both separate names, and the repeated 李建国 is kept once.
    expect(parseFamily('李建国， 王佳 李建国')).toEqual(['李建国', '王佳']);
    expect(parseFamily('')).toEqual([]);
    expect(() => parseFamily('李')).toThrow('不是2到4个汉字的姓名');
    expect(() => parseFamily('Tom')).toThrow();
    expect(() => parseFamily('张一 张二 张三 张四 张五 张六 张七 张八 张九')).toThrow('最多8个');
  });

  it('warns of a relative\'s character, a relative\'s sound, and awkward initials', async () => {
    const jiawen = { surname: '李', given: '嘉文', pinyin: 'lǐ jiā wén' };
    expect(await familyWarnings(jiawen, [])).toEqual([]);
    // With the surname 李 taken off, 李文华 still shares 文; 佳 in 王佳 is a different character from 嘉
    // but also reads jia.
    expect(await familyWarnings(jiawen, ['李文华', '王佳'])).toEqual([
      '“文”与家人“李文华”名字中的字相同（避讳）',
      '“嘉”与家人“王佳”名字中的字同音（jia）',
    ]);
    // The shared surname is no repeat.
    expect(await familyWarnings(jiawen, ['李建国'])).toEqual([]);
    expect(await familyWarnings({ surname: '孙', given: '博', pinyin: 'sūn bó' }, [])).toEqual(['拼音首字母SB：常见骂人缩写']);
    // The full initials WSB are not listed, but those of the given name alone are. For 孙博 above it
    // is the full initials that match.
    expect(await familyWarnings({ surname: '王', given: '思博', pinyin: 'wáng sī bó' }, [])).toEqual(['拼音首字母SB：常见骂人缩写']);
  });
});
