import { describe, expect, it } from 'vitest';
import { agreementAddress, agreementTitle, agreementType } from './address';

describe('agreement pages', () => {
  it.each([
    ['1', '用户协议', 'https://api.example/duvrelxy.html'],
    ['2', '隐私协议', 'https://api.example/v2/newprivacy.html?bundle=com.example.privacy'],
    [undefined, '隐私协议', 'https://api.example/v2/newprivacy.html?bundle=com.example.privacy'],
  ])('type %j: title %s, address %s', (type, title, address) => {
    const t = agreementType(type);
    expect(agreementTitle(t)).toBe(title);
    // the user agreement lives at the host's root, the privacy page under the base URL
    expect(agreementAddress(t, 'https://api.example/v2/', 'com.example.privacy')).toBe(address);
  });
});
