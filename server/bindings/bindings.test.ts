/*
 * Renders the client schema as text lines and compares them with a transcribed fixture that is
 * read once at load. describeType names a single type; describeColumns and describeFields join
 * those names into lists, and describeRecord puts a kind word in front of them. Tables, reducers
 * and procedures are compared in order, so moving an entry fails a test, while record types are
 * sorted first.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  ArrayBuilder,
  ColumnBuilder,
  ConnectionIdBuilder,
  IdentityBuilder,
  OptionBuilder,
  ProductBuilder,
  RowBuilder,
  ScheduleAtBuilder,
  SumBuilder,
  TimestampBuilder,
} from 'spacetimedb';

import { procedures, reducers, remoteModule, schemaTypes } from '.';

/* Reads the transcription: one declaration a line, "kind name ... | details". */
const transcript = readFileSync(join(__dirname, '__fixtures__', 'serverSchema.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));
/**
 * The space after the kind makes it match as a whole word, and the lines keep their fixture order,
 * which the ordered comparisons rely on.
 */
const declared = (kind: string) => transcript.filter((line) => line.startsWith(`${kind} `));

type AnyBuilder = { readonly algebraicType: { tag: string } };

/**
 * Gives the fixture's wording for a type, calling itself for what an option or array holds:
 * t.array(t.string()) becomes "array of string". The special builders are tested before the
 * fallback because an option or schedule time is a sum underneath and an identity a product, so
 * their tag alone would lose the meaning.
 */
function describeType(builder: AnyBuilder): string {
  if (builder instanceof OptionBuilder) return `option of ${describeType(builder.value as unknown as AnyBuilder)}`;
  if (builder instanceof ArrayBuilder) return `array of ${describeType(builder.element as unknown as AnyBuilder)}`;
  if (builder instanceof IdentityBuilder) return 'identity';
  if (builder instanceof TimestampBuilder) return 'timestamp';
  if (builder instanceof ScheduleAtBuilder) return 'schedule time';
  if (builder instanceof ConnectionIdBuilder) return 'connection id';
  // A named type stops the descent here, so a nested record shows as its name and its fields are
  // compared on that record's own line.
  const named = (builder as { typeName?: string }).typeName;
  if (named) return named;
  return builder.algebraicType.tag.toLowerCase();
}

/**
 * A variant without a value carries a product of zero elements; this tells it apart from one with
 * a payload.
 */
const isUnit = (builder: AnyBuilder) =>
  builder.algebraicType.tag === 'Product' &&
  (builder.algebraicType as unknown as { value: { elements: unknown[] } }).value.elements.length === 0;

type Column = { typeBuilder: AnyBuilder; columnMetadata: { name?: string; isPrimaryKey?: boolean } };

/**
 * Writes "client/server type key" for a column. The server name appears where it differs, so a
 * column nameLower stored as name_lower starts "nameLower/name_lower", and " key" is added for a
 * primary key.
 */
function describeColumns(columns: Record<string, Column>): string {
  return Object.entries(columns)
    .map(([name, column]) => {
      const server = column.columnMetadata.name && column.columnMetadata.name !== name ? `/${column.columnMetadata.name}` : '';
      const key = column.columnMetadata.isPrimaryKey ? ' key' : '';
      return `${name}${server} ${describeType(column.typeBuilder)}${key}`;
    })
    .join(', ');
}

/**
 * Takes plain type builders as well as columns, unwrapping a column to its type first; server
 * names and key marks are left out of this form.
 */
function describeFields(fields: Record<string, AnyBuilder | Column>): string {
  return Object.entries(fields)
    .map(([name, field]) => `${name} ${describeType(field instanceof ColumnBuilder ? (field as Column).typeBuilder : (field as unknown as AnyBuilder))}`)
    .join(', ');
}

/**
 * The first word of the result is the kind, which the counting test reads back. A product without
 * fields becomes "empty Name" with no bar, so it is counted apart from "record".
 */
function describeRecord(name: string, builder: AnyBuilder): string {
  if (builder instanceof RowBuilder) return `row ${name} | ${describeColumns(builder.row as Record<string, Column>)}`;
  if (builder instanceof ProductBuilder) {
    const fields = builder.elements as Record<string, AnyBuilder>;
    return Object.keys(fields).length === 0 ? `empty ${name}` : `record ${name} | ${describeFields(fields)}`;
  }
  if (builder instanceof SumBuilder) {
    // A variant that carried a value would change the wire form; every variant here carries nothing.
    const variants = Object.entries((builder as unknown as { variants: Record<string, AnyBuilder> }).variants).map(
      ([variant, payload]) => (isUnit(payload) ? variant : `${variant}(${describeType(payload)})`),
    );
    return `enum ${name} | ${variants.join(' ')}`;
  }
  // Failing here keeps a new kind of builder from slipping through the comparison undescribed.
  throw new Error(`unexpected builder for ${name}`);
}

describe('server bindings against the transcribed schema', () => {
  test('counts of tables, reducers, procedures and types', () => {
    // The name 'x' is a filler, since just the first word of the description is kept.
    const kinds = Object.values(schemaTypes).map((b) => describeRecord('x', b as unknown as AnyBuilder).split(' ')[0]);
    // The groups must add up: 4 enums + 57 with fields + 13 without = 74 types. Adding a type
    // means changing both its group and the total.
    expect({
      tables: Object.keys(remoteModule.tables).length,
      reducers: remoteModule.reducers.length,
      procedures: remoteModule.procedures.length,
      types: kinds.length,
      enums: kinds.filter((k) => k === 'enum').length,
      withFields: kinds.filter((k) => k === 'row' || k === 'record').length,
      withoutFields: kinds.filter((k) => k === 'empty').length,
    }).toEqual({ tables: 17, reducers: 27, procedures: 8, types: 74, enums: 4, withFields: 57, withoutFields: 13 });
  });

  test('tables and views: order, row columns, keys, indexes and unique constraints', () => {
    // Maps a row type's name to its column text. Table lines give the row type instead of the
    // columns, so two tables may share one entry, as myGame and myLastFinishedGame do with Game.
    const rowsByName = new Map(
      transcript.filter((l) => l.startsWith('row ')).map((l) => [l.split(' ')[1]!, l.split(' | ')[1]!]),
    );
    // Tables come before views here, so the schema object has to list them in that order too.
    const expected = [...declared('table'), ...declared('view')].map((line) => {
      const [head, ...details] = line.split(' | ');
      const [, name, rowType] = head!.split(' ');
      return { name, columns: rowsByName.get(rowType!), details: details.join(' | ') };
    });
    const actual = Object.entries(remoteModule.tables).map(([accessor, def]) => {
      const d = def as unknown as {
        sourceName: string;
        columns: Record<string, Column>;
        indexes: { accessor: string; name: string; algorithm: string; columns: string[] }[];
        constraints: { name: string; constraint: string; columns: string[] }[];
      };
      // Takes the first column marked as primary key; without one the key part is left out, and a
      // table with no details at all compares as an empty string.
      const key = Object.entries(d.columns).find(([, c]) => c.columnMetadata.isPrimaryKey)?.[0];
      // The order is key, indexes, then constraints. For category the last two read "index id
      // category_id_idx_btree id" and "unique category_id_key id"; an algorithm is written out
      // when it isn't btree.
      const details = [
        ...(key ? [`key ${key}`] : []),
        ...d.indexes.map((i) => `index ${i.accessor} ${i.name} ${i.columns.join(' ')}${i.algorithm === 'btree' ? '' : ` ${i.algorithm}`}`),
        // The key column adds an unnamed unique constraint of its own; the declared ones are named.
        ...d.constraints.filter((c) => c.name).map((c) => `${c.constraint} ${c.name} ${c.columns.join(' ')}`),
      ].join(' | ');
      expect(d.sourceName).toBe(accessor);
      return { name: accessor, columns: describeColumns(d.columns), details };
    });
    expect(actual).toEqual(expected);
  });

  test('reducers: wire names in order, accessors and argument fields', () => {
    // join_queue gives "reducer join_queue joinQueue | categoryId u32". A reducer without
    // arguments would end in a bar and a space, so both sides are trimmed at the end.
    const actual = remoteModule.reducers.map(
      (r) => `reducer ${r.name} ${r.accessorName} | ${describeFields(r.params as Record<string, AnyBuilder>)}`.trimEnd(),
    );
    expect(actual).toEqual(declared('reducer').map((l) => l.trimEnd()));
    // The accessor map is keyed by name, so two reducers with the same accessor would collapse
    // into one and show up here.
    expect(Object.keys(reducers)).toEqual(remoteModule.reducers.map((r) => r.accessorName));
  });

  test('procedures: wire names in order, accessors, parameters and results', () => {
    const actual = remoteModule.procedures.map((p) => {
      const params = describeFields(p.params as Record<string, AnyBuilder>);
      // The space before the arrow is added when there are parameters, so sync_categories ends in
      // "| -> u32".
      return `procedure ${p.name} ${p.accessorName} | ${params}${params ? ' ' : ''}-> ${describeType(p.returnType as unknown as AnyBuilder)}`;
    });
    // A fixture line with no parameters may have two spaces between bar and arrow; they are
    // reduced to one to match the rendered form.
    expect(actual).toEqual(declared('procedure').map((l) => l.replace('|  ->', '| ->')));
    expect(Object.keys(procedures)).toEqual(remoteModule.procedures.map((p) => p.accessorName));
  });

  test('every record type and enum with its fields, widths and server names', () => {
    // Both sides are sorted because the export order of types has no effect on the wire. A type
    // present on one side alone still fails.
    const expected = transcript.filter((l) => /^(enum|row|record|empty) /.test(l)).sort();
    const actual = Object.entries(schemaTypes).map(([name, b]) => describeRecord(name, b as unknown as AnyBuilder)).sort();
    expect(actual).toEqual(expected);
  });

  test('the module description names the generator version the SDK accepts', () => {
    expect(remoteModule.versionInfo.cliVersion).toBe('2.3.0');
  });
});
