import { describe, expect, it } from 'vitest';
import { splitFullName } from './full-name.js';

describe('splitFullName', () => {
  it.each([
    ['李白', '李', '白'],
    ['李思远', '李', '思远'],
    ['欧阳修', '欧阳', '修'],
    ['欧阳子涵', '欧阳', '子涵'],
    ['司马懿', '司马', '懿'],
    // A compound surname wins over a single one that begins it (东 is a surname too).
    ['东方明', '东方', '明'],
    ['张王一诺', '张王', '一诺'],
  ])('%s → %s + %s', (full, surname, given) => {
    expect(splitFullName(full)).toEqual({ surname, given });
  });

  it.each([
    ['李', '请输入二到四个汉字的姓名'],
    ['李思远明亮', '请输入二到四个汉字的姓名'],
    ['李 远', '请输入二到四个汉字的姓名'],
    ['欧阳', '“欧阳”是复姓，请输入完整姓名'],
    ['我爱北京', '无法分辨姓名中的姓和名，请检查后重新输入'],
  ])('refuses %s', (full, msg) => {
    expect(() => splitFullName(full)).toThrow(msg);
  });
});
