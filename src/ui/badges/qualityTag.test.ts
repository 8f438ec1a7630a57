import { describe, expect, it } from 'vitest';
import { qualityTag } from './qualityTag';

describe('qualityTag', () => {
  it.each([
    ['Canal+ FHD', 'FHD'],
    ['Sport 8k', '8K'],
    ['HDMI', null],
    ['TF1 HD', 'HD'],
    ['FR: Arte SD / HD', 'SD'],
    ['Movies uhd', 'UHD'],
    ['4K|Nature', '4K'],
    ['SDTV', null],
    ['', null],
  ])('%j gives %j', (name, tag) => {
    expect(qualityTag(name)).toBe(tag);
  });
});
