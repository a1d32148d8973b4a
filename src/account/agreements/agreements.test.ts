import { describe, expect, it } from 'vitest';
import { cancellationNotice } from './cancellationNotice';
import type { LegalDocument } from './document';
import { privacyAgreement } from './privacyAgreement';
import { serviceAgreement } from './serviceAgreement';

const operator = { name: '测试运营有限公司', email: 'legal@test.example', phone: '400-000-0001' };
const headings = (document: LegalDocument) => document.blocks.filter((b) => b.kind === 'heading').map((b) => b.text);
const clausesOf = (document: LegalDocument, article: number) =>
  document.blocks.filter((b) => b.kind !== 'heading' && b.text.startsWith(`${article}.`)).length;
const text = (document: LegalDocument) => document.blocks.map((b) => b.text).join('\n');

describe('agreement texts', () => {
  it('service agreement: twelve articles of numbered clauses, dated and naming the operator', () => {
    const document = serviceAgreement(operator);
    expect(document.title).toBe('栖岚自助点餐平台服务协议');
    expect(document.effective).toBe('生效日期：2021年1月1日');
    expect(headings(document)).toHaveLength(12);
    expect(clausesOf(document, 4)).toBeGreaterThanOrEqual(18);
    expect(clausesOf(document, 6)).toBeGreaterThanOrEqual(22);
    for (const value of Object.values(operator)) expect(text(document)).toContain(value);
  });

  it('privacy policy: contact, ten topics and eleven sections', () => {
    const document = privacyAgreement(operator);
    expect(document.title).toBe('栖岚自助点餐平台隐私协议');
    expect(document.effective).toBe('生效日期：2021年1月1日');
    expect(document.blocks[1]?.text).toMatch(new RegExp(`${operator.email}.*${operator.phone}.*十五个工作日`));
    expect(headings(document)).toHaveLength(11);
    const list = document.blocks.findIndex((b) => b.text === '本政策将帮助您了解以下内容：');
    const topics = document.blocks.slice(list + 1, list + 11).map((b) => b.text.split('.')[0]);
    expect(topics).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(document.blocks[list + 11]?.kind).toBe('heading');
  });

  it('cancellation notice: a centred title and seven points', () => {
    expect(cancellationNotice).toMatchObject({ title: '账号注销协议', centredTitle: true });
    expect(headings(cancellationNotice).map((h) => h.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});
