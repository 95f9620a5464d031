/*
 * Compares the JSON file of default profile sections with a table typed out by hand. The file is
 * read and parsed once while the module loads, so a missing or malformed file fails before any
 * test runs. The tests then share the parsed array without changing it: they check the sections,
 * flatten the fields into rows for the table, and check the rules for match types and ranges. A
 * deliberate change to the data therefore needs the same change in the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 */
const FILE = join(import.meta.dirname, 'assets', 'data', 'static_profile_fields.json');
const sections = JSON.parse(readFileSync(FILE, 'utf8')) as Array<{ id: unknown; name: unknown; fields: Array<Record<string, unknown>> }>;

// The module's default sections, typed out: section, field id, type, name, required, match, options, default.
const TABLE: Array<[string, string, string, string, boolean, string | null, string[], { min: string; max: string } | null]> = [
  ['18', '62', 'textarea', 'Description', true, null, [], null],
  ['18', '64', 'birthday', 'DOB', true, null, [], null],
  ['18', '63', 'radio', 'Gender', true, null, ['Male', 'Female'], null],
  ['18', '80', 'texte', 'Height (In feet)', false, null, [], { min: '', max: '' }],
  ['18', '81', 'nombre', 'Weight (In LBS)', false, null, [], { min: '', max: '' }],
  ['18', '67', 'texte', 'Ethnicity', false, null, [], null],
  ['18', '69', 'image', 'Photos', false, null, [], null],
  ['19', '82', 'checkbox', 'Passion', false, null, ['Reading', 'Travelling', 'Shopping', 'Cooking', 'Yoga', 'Acting'], null],
  // Adults only: a default search from 15 would take in minors.
  ['20', '84', 'rangeslider', 'Age Group (In Years)', false, 'range', [], { min: '18', max: '100' }],
  ['20', '71', 'select', 'Gender', false, 'exact', ['Male', 'Female'], null],
  ['20', '83', 'rangeslider', 'Height (In feet)', false, 'range', [], { min: '3', max: '250' }],
  ['20', '85', 'rangeslider', 'Weight (In LBS)', false, 'range', [], { min: '50', max: '550' }],
  ['20', '75', 'select', 'Ethnicity', false, 'like', ['Indian', 'American', 'Canadian', 'Italian', 'Spanish', 'British'], null],
];

describe('static profile fields', () => {
  it('holds the three sections in order, by text ids and names', () => {
    // Strict about type: the number 18 would not equal the text '18'.
    expect(sections.map((s) => [s.id, s.name])).toEqual([
      ['18', 'Tell me about yourself'],
      ['19', 'My Passion'],
      ['20', "I'm looking for"],
    ]);
    for (const s of sections) expect(Object.keys(s).sort()).toEqual(['fields', 'id', 'name']);
  });

  it('holds exactly the fields of the table, in order, with text ids, option ids and defaults', () => {
    const rows = sections.flatMap((s) =>
      s.fields.map((f) => {
        const keys = Object.keys(f).sort();
        // match_type is the one optional key. Both lists are sorted, so a missing or extra key
        // fails but the order in the file does not matter.
        expect(keys, `field ${String(f.id)}`).toEqual(['default_value', 'id', 'isRequired', ...('match_type' in f ? ['match_type'] : []), 'name', 'options', 'type'].sort());
        const options = f.options as Array<{ id: unknown; name: unknown }>;
        // Option ids are the texts "0", "1", ... in order.
        expect(options.map((o) => o.id)).toEqual(options.map((_o, i) => String(i)));
        // Follows the column order of TABLE; an absent match_type becomes null there.
        return [s.id, f.id, f.type, f.name, f.isRequired, f.match_type ?? null, options.map((o) => o.name), f.default_value];
      }),
    );
    expect(rows).toEqual(TABLE);
  });

  it('gives a match type only to the wanted partner, and a range default only to sliders and text or number fields', () => {
    for (const s of sections)
      for (const f of s.fields) {
        // Tests for the key itself, so even a null match_type outside section '20' fails.
        expect('match_type' in f, `field ${String(f.id)}`).toBe(s.id === '20');
        if (f.type === 'rangeslider') expect(f.default_value).toEqual({ min: expect.stringMatching(/^\d+$/), max: expect.stringMatching(/^\d+$/) });
        else if (f.type !== 'texte' && f.type !== 'nombre') expect(f.default_value).toBeNull();
      }
  });
});
