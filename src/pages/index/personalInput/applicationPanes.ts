import { entriesOf, SECTIONS, type FieldEntry, type PhotoType, type Section, type Tab } from './applicationFields';

export interface PaneRow {
  field: string;
  label: string;
  hint: string;
  kind: 'text' | 'region';
}

export interface PaneBox {
  photo: PhotoType;
  label: string;
  caption: string;
}

/** One folding section of a pane, top to bottom. */
export interface PaneSection {
  section: Section;
  title: string;
  /** pictures asked for on "非法人", under the legal-person choice that opens the section */
  unlegal: PaneBox[];
  rows: PaneRow[];
  /** rows under the phone row that sends the code */
  smsCode: PaneRow[];
  boxes: PaneBox[];
}

type PictureEntry = FieldEntry & { photo: PhotoType };

const row = (entry: FieldEntry): PaneRow => ({
  field: entry.field,
  label: entry.label ?? '',
  hint: entry.hint ?? '',
  kind: entry.kind === 'region' ? 'region' : 'text',
});

const box = (entry: PictureEntry): PaneBox => ({ photo: entry.photo, label: entry.label ?? '', caption: entry.hint ?? '' });

function paneOf(form: Tab): PaneSection[] {
  return (Object.keys(SECTIONS) as Section[]).map((section) => {
    const shown = entriesOf(form).filter((entry) => entry.section === section);
    const pictures = shown.filter((entry): entry is PictureEntry => entry.photo !== undefined).map(box);
    const typed = shown.filter((entry) => entry.photo === undefined);
    return {
      section,
      title: SECTIONS[section],
      unlegal: section === 'settlement' ? pictures : [],
      rows: typed.filter((entry) => entry.kind !== 'smsCode').map(row),
      smsCode: typed.filter((entry) => entry.kind === 'smsCode').map(row),
      boxes: section === 'settlement' ? [] : pictures,
    };
  });
}

/** What each form's pane shows, section by section. */
export const PANES: Record<Tab, PaneSection[]> = { individual: paneOf('individual'), company: paneOf('company') };
