// The legal texts shipped with the app: a title, an optional effective date and blocks.
export type BlockKind = 'heading' | 'para' | 'strong';

export interface Block {
  kind: BlockKind;
  text: string;
}

export interface LegalDocument {
  title: string;
  /** right-aligned effective-date line */
  effective?: string;
  centredTitle?: boolean;
  blocks: Block[];
}

/** Who runs the platform, as the texts name them (build settings). */
export interface Operator {
  name: string;
  email: string;
  phone: string;
}

export const heading = (text: string): Block => ({ kind: 'heading', text });
export const para = (text: string): Block => ({ kind: 'para', text });
export const strong = (text: string): Block => ({ kind: 'strong', text });

/** Numbered clauses "n.1", "n.2", … of article n; the clauses numbered in `highlighted` are bold. */
export const clauses = (article: number, texts: string[], highlighted: number[] = []): Block[] =>
  texts.map((text, index) => {
    const numbered = `${article}.${index + 1} ${text}`;
    return highlighted.includes(index + 1) ? strong(numbered) : para(numbered);
  });

export const EFFECTIVE_DATE = '生效日期：2021年1月1日';
