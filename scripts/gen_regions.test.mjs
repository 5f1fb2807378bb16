// @ts-check
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { buildDomestic } from './gen_regions.mjs';

/** @param {string} file @returns {any[]} */
const read = (file) => JSON.parse(fs.readFileSync(new URL(`../public/assets/data/${file}`, import.meta.url), 'utf8')).data;

describe('region files', () => {
  const city = read('city.json');
  const overseas = read('overseas.json');

  it('the domestic tree is what the script builds from the package', () => {
    expect(city).toEqual(buildDomestic());
  });

  it('starts with the placeholders the default form points at', () => {
    expect(city[0]).toEqual({
      label: '未知省',
      value: '101000',
      children: [{ label: '未知市', value: '101100', children: [{ label: '北京时间', value: '101101' }] }],
    });
  });

  it('every domestic city has areas and every code is unique text', () => {
    const codes = new Set();
    for (const p of city) {
      for (const c of p.children) {
        expect(c.children.length, c.label).toBeGreaterThan(0);
        for (const a of c.children) {
          expect(typeof a.value).toBe('string');
          expect(codes.has(a.value), a.value).toBe(false);
          codes.add(a.value);
        }
      }
    }
    expect(city.map((/** @type {any} */ p) => p.label)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '香港特别行政区', '台湾省']));
  });

  it('every country has cities with codes of its own and no domestic region is foreign', () => {
    expect(overseas.length).toBeGreaterThan(200);
    const labels = overseas.map((/** @type {any} */ c) => c.label);
    expect(labels).toEqual(expect.arrayContaining(['美国', '日本', '英国', '新加坡']));
    expect(labels).not.toContain('中国');
    for (const c of overseas) {
      expect(c.children.length, c.label).toBeGreaterThan(0);
      for (const t of c.children) {
        expect(t.value.startsWith(c.value), t.label).toBe(true);
        expect(t.children).toBeUndefined();
      }
    }
  });
});
