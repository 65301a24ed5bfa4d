/*
 * Checks the compilation of a tree of repeat groups and steps into one comma-joined list of step
 * texts. The first block builds trees by hand and runs them through secuencia, the second calls
 * arrCrono, objCrono and objRepite directly to pin the no-last rule and the nesting before it is
 * flattened, and the last one starts from XML under three converter configurations. Expected lists
 * hold an empty text where a group yields nothing, because such a group still takes a place
 * between two commas.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { arrCrono, objCrono, objRepite, secuencia } from './sequence';

/**
 * An omitted text or change leaves its key out altogether, as a converter does for an absent
 * attribute, so the defaults "0" and "no" come from objCrono: step('work', '40') ends in "c:no".
 */
const step = (tipo: string, text?: string, cambio?: string) => ({
  '@tipo': tipo,
  ...(text === undefined ? {} : { '#text': text }),
  ...(cambio === undefined ? {} : { '@cambio': cambio }),
});

const WORK = 't:work;v:40;n:0;c:no';
const REST = 't:rest;v:20;n:0;c:no';
/**
 * The n field carries the flag of the group that directly holds the step, so a flagged rest that
 * does play differs from REST in that field.
 */
const REST_FLAGGED = 't:rest;v:20;n:1;c:no';
const PREP = 't:prepare;v:10;n:0;c:no';

/** The eight elements of the worked example, the seventh left empty by the no-last rule. */
const WORKED_EXAMPLE = [
  't:prepare;v:10;n:0;c:no',
  't:work;v:40;n:0;c:next',
  't:rest;v:20;n:1;c:no',
  't:work;v:40;n:0;c:next',
  't:rest;v:20;n:1;c:no',
  't:work;v:40;n:0;c:next',
  '',
  't:crono;v:0;n:0;c:no',
];

// A prepare step and a rest group around the group under test, so that an empty element left
// by that group shows up as two commas in a row.
const between = (group: unknown) => ({
  crono: step('prepare', '10'),
  repite: [group, { '@veces': '1', crono: step('rest', '20') }],
});

describe('secuencia', () => {
  it('compiles the worked example into eight elements with the empty seventh', () => {
    // The group of 3 hands its count and current repetition to both inner groups. The flagged rest
    // sees 3 and 1, then 3 and 2, and plays; at 3 and 3 it yields an empty list, which is the
    // empty seventh element. The closing crono has neither text nor change and so gets both
    // defaults.
    const root = {
      crono: step('prepare', '10'),
      repite: [
        {
          '@veces': '3',
          repite: [
            { '@veces': '1', crono: [step('work', '40', 'next')] },
            { '@veces': '1', '@nolastparent': '1', crono: step('rest', '20') },
          ],
        },
        { '@veces': '1', crono: { '@tipo': 'crono' } },
      ],
    };
    // Splitting on commas recovers the elements exactly, because a comma inside a value is
    // replaced by a blank before the list is joined.
    expect(secuencia(root).split(',')).toEqual(WORKED_EXAMPLE);
  });

  const w = 't:work;v:40;n:0;c:no';
  // n is 1 here because the rest group is flagged, also in the repetitions where it plays.
  const r = 't:rest;v:20;n:1;c:no';
  // J's two repetitions each leave an empty element in H's last repetition.
  const deepRepetitionOfH = [w, w, r, r, w, w, r, r, w, w, '', ''];

  // Each row is a name, a tree and the expected elements. A group with 0 repetitions and one whose
  // single repetition has no steps both flatten to one empty element, whereas 2 repetitions
  // without steps leave two. That is why the rows built with between expect one or two empty
  // places between PREP and REST.
  it.each<[string, unknown, string[]]>([
    [
      'a flagged group at the root leaves one empty element per repetition',
      { repite: { '@veces': '3', '@nolastparent': '1', crono: step('work', '40') } },
      ['', '', ''],
    ],
    [
      'a group with both repite and crono yields only what its inner groups yield',
      { repite: { '@veces': '2', repite: { '@veces': '1', crono: step('work', '40') }, crono: step('rest', '20') } },
      [WORK, WORK],
    ],
    [
      'crono before repite at the root runs the root steps first',
      { crono: step('prepare', '10'), repite: { '@veces': '1', crono: step('rest', '20') } },
      [PREP, REST],
    ],
    [
      'repite before crono at the root runs the root steps last',
      { repite: { '@veces': '1', crono: step('rest', '20') }, crono: step('prepare', '10') },
      [REST, PREP],
    ],
    [
      'a plain text between two step objects is skipped',
      { crono: [step('work', '40'), 'stray', step('rest', '20')] },
      [WORK, REST],
    ],
    [
      'numbers and null between step objects are skipped',
      { crono: [step('work', '40'), 7, null, step('rest', '20')] },
      [WORK, REST],
    ],
    [
      'a flagged group two levels deep is left out only in the last repetition of the group around it',
      {
        repite: {
          '@veces': '2',
          repite: {
            '@veces': '3',
            repite: [
              { '@veces': '2', crono: step('work', '40') },
              { '@veces': '2', '@nolastparent': '1', crono: step('rest', '20') },
            ],
          },
        },
      },
      [...deepRepetitionOfH, ...deepRepetitionOfH],
    ],
    ['"10" repetitions are ten', { repite: { '@veces': '10', crono: step('work', '40') } }, Array(10).fill(WORK)],
    ['missing veces: no repetitions', between({ crono: step('work', '40') }), [PREP, '', REST]],
    ['empty veces: no repetitions', between({ '@veces': '', crono: step('work', '40') }), [PREP, '', REST]],
    ['veces 0: no repetitions', between({ '@veces': '0', crono: step('work', '40') }), [PREP, '', REST]],
    ['negative veces: no repetitions', between({ '@veces': '-2', crono: step('work', '40') }), [PREP, '', REST]],
    ['non-numeric veces: no repetitions', between({ '@veces': 'tres', crono: step('work', '40') }), [PREP, '', REST]],
    [
      'veces with trailing letters is not a number',
      between({ '@veces': '2x', crono: step('work', '40') }),
      [PREP, '', REST],
    ],
    ['a text where a group should be counts as a group without repetitions', between('oops'), [PREP, '', REST]],
    ['null where a group should be counts as a group without repetitions', between(null), [PREP, '', REST]],
    [
      'a group with neither repite nor crono leaves one empty element per repetition',
      between({ '@veces': '2' }),
      [PREP, '', '', REST],
    ],
    [
      'a step array with no object in it leaves one empty element',
      between({ '@veces': '1', crono: ['a', 'b'] }),
      [PREP, '', REST],
    ],
    ['a lone plain-text crono is left out', between({ '@veces': '1', crono: '40' }), [PREP, '', REST]],
    [
      'a step without @tipo keeps an empty type',
      { crono: { '#text': '40', '@cambio': 'next' } },
      ['t:;v:40;n:0;c:next'],
    ],
    [
      'numbers from the XML conversion are written in decimal',
      { repite: { '@veces': 2, '@nolastparent': 0, crono: { '@tipo': 'work', '#text': 40 } } },
      [WORK, WORK],
    ],
    [
      'a numeric no-last flag 1 is the flag',
      { repite: { '@veces': 1, '@nolastparent': 1, crono: step('work', '40') } },
      [''],
    ],
    [
      'a no-last flag other than "1" is off',
      { repite: { '@veces': '1', '@nolastparent': 'yes', crono: step('work', '40') } },
      [WORK],
    ],
    ['values are copied verbatim', { crono: step(' Work ', '040', 'Next') }, ['t: Work ;v:040;n:0;c:Next']],
    [
      'separators inside a value become blanks, so the step stays one step',
      { crono: step('wo,rk', '4:0', 'ne;xt') },
      ['t:wo rk;v:4 0;n:0;c:ne xt'],
    ],
    [
      'members other than repite and crono are ignored',
      { nombre: 'x', crono: step('work', '40'), '#text': 'y' },
      [WORK],
    ],
    ['a missing root gives the empty text', undefined, ['']],
    ['a root with neither member gives the empty text', { otra: 1 }, ['']],
    ['an empty XML element as root gives the empty text', '', ['']],
  ])('%s', (_name, root, elements) => {
    // Comparing the joined text also checks the number of commas. It cannot tell an empty list
    // from a list holding one empty text, as both join to the same thing.
    expect(secuencia(root)).toBe(elements.join(','));
  });
});

describe('the steps of one group', () => {
  // Columns are the flag, the count and the current repetition of the group around, and whether
  // the steps play. A flagged group is skipped once the repetition reaches the count: 2 of 3
  // plays, 3 of 3 does not, and at the root 0 has already reached 0.
  it.each<[string, 0 | 1, number, number, boolean]>([
    ['an unflagged group in the last repetition', 0, 3, 3, true],
    ['a flagged group before the last repetition', 1, 3, 2, true],
    ['a flagged group in the last repetition', 1, 3, 3, false],
    ['a flagged group at the root', 1, 0, 0, false],
  ])('%s plays: %s', (_name, flag, count, number, plays) => {
    const out = arrCrono([step('rest', '20')], flag, count, number);
    // A skipped group returns an empty list, not a list with an empty text; the empty element
    // appears only when the nested lists are joined.
    expect(out).toEqual(plays ? [`t:rest;v:20;n:${flag};c:no`] : []);
  });

  it('writes the four fields in order with the defaults for value and change', () => {
    expect(objCrono({ '@tipo': 'crono' }, 1)).toBe('t:crono;v:0;n:1;c:no');
  });

  it('gives one entry per repetition, each the steps of the group', () => {
    // Each repetition stays a list of its own. Flattening here would lose the repetitions that
    // hold no steps, and with them their empty elements.
    expect(objRepite({ '@veces': '2', crono: step('work', '40') }, 0, 0)).toEqual([[WORK], [WORK]]);
  });

  it('passes its own count and repetition to its inner groups', () => {
    const group = { '@veces': '2', repite: { '@veces': '1', '@nolastparent': '1', crono: step('rest', '20') } };
    // The inner group sees count 2 with repetition 1, then 2, so its flagged rest plays once and
    // is then left out. Were the outer 0 and 0 handed down instead, both repetitions would be
    // empty.
    expect(objRepite(group, 0, 0)).toEqual([[[REST_FLAGGED]], [[]]]);
  });
});

describe('trees converted from XML', () => {
  // The parser drops attributes unless told otherwise and uses a different prefix by default, so
  // both options are needed for the "@" names that the compiler looks up.
  const attributeOptions = { ignoreAttributes: false, attributeNamePrefix: '@', textNodeName: '#text' } as const;
  // Tag values are parsed by default and attribute values are not. The first parser thus gives the
  // number 40 but the text "3" for veces, the second gives texts for both, and the third numbers
  // for both, including the no-last flag as 1.
  const parsers = {
    'with value parsing (numbers)': new XMLParser(attributeOptions),
    'with texts kept as texts': new XMLParser({
      ...attributeOptions,
      parseTagValue: false,
      parseAttributeValue: false,
    }),
    'with attribute values parsed too': new XMLParser({ ...attributeOptions, parseAttributeValue: true }),
  };
  // The parser comes as a second call so that one piece of XML can be run through several of them;
  // the two wrapping elements are stripped again from the result.
  const root = (xml: string) => (parser: XMLParser) =>
    (parser.parse(`<tod><secuencia>${xml}</secuencia></tod>`) as { tod: { secuencia: unknown } }).tod.secuencia;

  // Conversion gathers elements of the same name under one key, placed where that name first
  // occurs, so the order between repite and crono survives only as the order of those two keys.
  // Values here must read the same as text and as number, since every parser shares these
  // expectations.
  const cases: [string, string, string[]][] = [
    [
      'the worked example',
      `<crono tipo="prepare">10</crono>
       <repite veces="3">
         <repite veces="1"><crono tipo="work" cambio="next">40</crono></repite>
         <repite veces="1" nolastparent="1"><crono tipo="rest">20</crono></repite>
       </repite>
       <repite veces="1"><crono tipo="crono"/></repite>`,
      WORKED_EXAMPLE,
    ],
    [
      'plain-text crono elements between steps',
      `<crono tipo="work">40</crono><crono>stray</crono><crono>7</crono><crono tipo="rest">20</crono>`,
      [WORK, REST],
    ],
    [
      'repite before crono',
      `<repite veces="2"><crono tipo="rest">20</crono></repite><crono tipo="prepare">10</crono>`,
      [REST, REST, PREP],
    ],
    [
      'a flagged group at the root',
      `<repite veces="2" nolastparent="1"><crono tipo="work">40</crono></repite>`,
      ['', ''],
    ],
    ['an empty sequence', '', ['']],
  ];

  // Runs the five cases under each of the three parsers, 15 tests in all.
  describe.each(Object.entries(parsers))('%s', (_name, parser) => {
    it.each(cases)('%s', (_case, xml, elements) => {
      expect(secuencia(root(xml)(parser))).toBe(elements.join(','));
    });
  });

  // Parsing turns "05" into the number 5 before the compiler sees it, so the leading zero cannot
  // be restored there.
  it('keeps a value such as "05" verbatim only when tag values are not parsed', () => {
    const xml = '<crono tipo="work">05</crono>';
    expect(secuencia(root(xml)(parsers['with texts kept as texts']))).toBe('t:work;v:05;n:0;c:no');
    expect(secuencia(root(xml)(parsers['with value parsing (numbers)']))).toBe('t:work;v:5;n:0;c:no');
  });
});
