import { MENU_ENTRIES, chooseLeadMenu } from './lead-options-menu';

const ALL = ['Start Campaign', 'Tag Property', 'Skip Trace Owner', 'Delete'];
const MAIL = ['Start Campaign', 'Tag Property', 'Delete'];
const TRACE = ['Skip Trace Owner', 'Tag Property', 'Delete'];
const DELETE = ['Delete'];
const NONE = null;

/** Flag values as the store may hold them: the first row of each pair counts as set. */
const SET = [true, 'x', 'false', '0', 1];
const UNSET = [false, '', 0, null, undefined];

describe('the lead options menu', () => {
  const entries = (type: unknown, mail: unknown, trace: unknown) => {
    const menu = chooseLeadMenu(type, mail, trace);
    return menu && MENU_ENTRIES[menu];
  };

  // Type 2 against every flag pair; the other types against a few, as the flags do not matter there.
  const cases: [unknown, unknown, unknown, string[] | null][] = [];
  for (const mail of [...SET, ...UNSET]) {
    for (const trace of [...SET, ...UNSET]) {
      const mailSet = SET.includes(mail as never);
      const traceSet = SET.includes(trace as never);
      const employee = mailSet && traceSet ? ALL : mailSet ? MAIL : traceSet ? TRACE : NONE;
      cases.push(['2', mail, trace, employee], [2, mail, trace, employee]);
    }
  }
  for (const [mail, trace, employee] of [
    [true, true, ALL],
    [false, '', NONE],
    ['', 1, TRACE],
  ] as const) {
    cases.push(
      [null, mail, trace, ALL],
      [undefined, mail, trace, ALL],
      ['', mail, trace, ALL],
      ['1', mail, trace, ALL],
      [1, mail, trace, ALL],
      [' 2 ', mail, trace, employee],
      ['3', mail, trace, DELETE],
      [3, mail, trace, DELETE],
      ['4', mail, trace, DELETE],
      ['0', mail, trace, DELETE],
      // A loose comparison would take true for "1".
      [true, mail, trace, ALL],
    );
  }

  it.each(cases)('type %p, direct mail %p, owner trace %p: %p', (type, mail, trace, expected) => {
    expect(entries(type, mail, trace)).toEqual(expected);
  });
});
