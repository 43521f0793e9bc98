/**
 * Lunar calendar constants for the lunar years 1901–2100.
 *
 * Year entry, as 24 bits from the most significant:
 *   bit 1      leap month length (1 = 30 days, 0 = 29)
 *   bits 2–6   Gregorian day on which the lunar year begins
 *   bits 7–8   Gregorian month on which it begins (1 or 2)
 *   bits 9–20  lengths of regular months 1..12 (1 = 30 days, 0 = 29)
 *   bits 21–24 leap month number, 0 for none
 */
export const LUNAR_INFO = Object.freeze({
  MIN_YEAR: 1901,
  MAX_YEAR: 2100,
  YEAR_INFO: Object.freeze([
    '4e4ae0', '22a570', '7554d5', '42d260', '12d950', 'e56554', '3656a0', 'a9ad0', '5955d2', '2a4ae0', // 1901
    '79a5b6', '4aa4d0', '1ad250', 'e9d255', '3ab540', 'ed6a0', '5dada2', '2e95b0', '864977', '524970', // 1911
    '22a4b0', '71b4b5', '426a50', '166d40', 'e1ab54', '362b60', 'a9570', '5d52f2', '2a4970', '796566', // 1921
    // 1938: begins 31 Jan 1938, leap month after month 7 (30 days), 384 days in all.
    '46d4a0', '1aea50', 'e96a95', '3a5ad0', '122b60', 'e186e3', '2e92e0', 'fdc8d7', '4ec950', '22d4a0', // 1931
    'edd8a6', '3eb550', '1656a0', 'e5a5b4', '3625d0', 'a92d0', '59d2b2', '2aa950', '75b557', '466ca0', // 1941
    // 1958: month 10 has 30 days and month 11 29 (new moon 01:23 CST, 11 Dec 1958).
    '1ab550', 'ed5355', '3a4da0', 'ea5b0', 'e14573', '3252b0', '7da9a8', '4ae950', '226aa0', '71aea6', // 1951
    '3eab50', '164b60', '65aae4', '36a570', 'a5260', '55f263', '26d950', '795b57', '4656a0', '1a96d0', // 1961
    '6d4dd5', '3e4ad0', 'ea4d0', '5dd4d4', '2ed250', '7dd558', '4ab540', '1eb6a0', 'f195a6', '4295b0', // 1971
    '1649b0', '65a974', '36a4b0', 'ab27a', '526a50', '266d40', '75af46', '46ab60', '1a9570', '6d4af5', // 1981
    '3e4970', '1264b0', '5d74a3', '2aea50', '7d6b58', '4e5ac0', '1eab60', '7196d5', '4292e0', '16c960', // 1991
    '61d954', '32d4a0', '6da50', '597552', '2656a0', '75abb7', '4a25d0', '1e92d0', '69cab5', '3aa950', // 2001
    'eb4a0', '5dbaa4', '2aad50', '7d55d9', '4e4ba0', '22a5b0', 'f15176', '4252b0', '16a930', '657954', // 2011
    '326aa0', '6ad50', '595b52', '2a4b60', '75a6e6', '46a4e0', '1ad260', '69ea65', '36d530', 'e5aa0', // 2021
    '5d76a3', '2e96d0', '7d4afb', '4e4ad0', '22a4d0', 'f1d0b6', '3ed250', '12d520', '61dd45', '32b5a0', // 2031
    '656d0', '5955b2', '2a49b0', '79a577', '46a4b0', '1aaa50', 'e9b255', '3a6d20', 'aada0', 'dd4b63', // 2041
    // 2057: month 9 starts on 28 Sep; the new moon falls 40 s after midnight on the 29th, within prediction error.
    '2e9370', '649f8', '4e4970', '2264b0', 'f168a6', '3eea50', '126aa0', 'e1a6c4', '32aae0', 'a92e0', // 2051
    '55d2e3', '26c960', '75d557', '46d4a0', '16da50', '695d55', '3a56a0', 'ea6d0', '5d55d4', '2e52d0', // 2061
    '7da9b8', '4ea950', '1eb4a0', '6db6a6', '3ead50', '1655a0', '61aba4', '32a5b0', 'a52b0', '59b273', // 2071
    '266930', '757337', '466aa0', '1aad50', 'e94b55', '3a4b60', 'ea570', '6154e4', '2ad160', '79e968', // 2081
    '4ad520', '1edaa0', 'ed6aa6', '3e56d0', '164ae0', '65a9d4', '32a2d0', '6d150', '55f252', '26d520', // 2091
  ] as const),
  HEAVENLY_STEMS: Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const),
  EARTHLY_BRANCHES: Object.freeze(['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const),
  ZODIAC: Object.freeze(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const),
  CHINESE_MONTH: Object.freeze(['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'] as const),
  CHINESE_DATE: Object.freeze([
    '零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '初', '廿', '卅', '年', '月', '日', '闰',
  ] as const),
});

export type LunarInfo = typeof LUNAR_INFO;
