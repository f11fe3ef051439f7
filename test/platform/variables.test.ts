/*
 * Checks how variables hold and convert values, first through bare Variable and VariableList
 * objects, then through the scene, global and object variables of a running fixture game. A value
 * written as a number or a text can be read back as either, and what has no usable number reads as
 * 0. Lists are addressed by name or by declared position, and both routes must reach the same
 * slot. The cases build their own lists or game, so writes in one do not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { Variable, VariableList, numberText } from '../../src/platform/variables';
import { freeVars, freshScene, makeFixtureGame } from './fixture';

// Negative zero loses its sign, and infinity and NaN both come out as "0", so neither word can
// turn up in a displayed text.
describe('number text form', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [150, '150'],
    [-3, '-3'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [4.0, '4'],
    [1 / 0, '0'],
    [Number.NaN, '0'],
  ])('%s reads as "%s"', (n, expected) => {
    expect(numberText(n)).toBe(expected);
  });
});

describe('variable lists', () => {
  // A factory, because the cases below write to the list. Positions follow this order: a is 0, b
  // is 1, c is 2, d is 3 and t is 4.
  const list = () =>
    new VariableList([
      { name: 'a', kind: 'number', value: 4 },
      { name: 'b', kind: 'text', value: 'hola' },
      { name: 'c', kind: 'number', value: null },
      { name: 'd', kind: 'text', value: null },
      {
        name: 't',
        kind: 'structure',
        value: null,
        children: [{ name: 'minutos', kind: 'number', value: 2 }],
      },
    ]);

  it('keeps the declared order, and a name and its position address the same slot', () => {
    const v = list();
    expect(v.names()).toEqual(['a', 'b', 'c', 'd', 't']);
    v.set(1, 'adios');
    expect(v.text('b')).toBe('adios');
    // Written by name and read by position: 4 + 3 gives 7 in slot 0.
    v.add('a', 3);
    expect(v.num(0)).toBe(7);
  });

  // Both kinds behave alike when the default is null: even d, declared as text, counts up from 0
  // to "2".
  it.each(['c', 'd'])('an empty default (%s) reads as 0 and "0"', (name) => {
    const v = list();
    expect(v.num(name)).toBe(0);
    expect(v.text(name)).toBe('0');
    v.add(name, 2);
    expect(v.text(name)).toBe('2');
  });

  it('reads a number as its text form and a numeric text as its number', () => {
    const v = list();
    v.set('a', 12.0);
    expect(v.text('a')).toBe('12');
    v.set('b', '3.5');
    expect(v.num('b')).toBe(3.5);
    // A text that doesn't parse must give 0 rather than NaN, which would spread through later
    // sums.
    v.set('b', 'abc');
    expect(v.num('b')).toBe(0);
  });

  // Each write replaces what the variable held, of whichever kind, and the reads follow the last.
  it.each<[string, (v: Variable) => void, number, string]>([
    ['a text over a number', (v) => (v.set(2.5), v.set('7.25')), 7.25, '7.25'],
    ['a number over a text', (v) => (v.set('abc'), v.set(-0.5)), -0.5, '-0.5'],
    ['a count on a text', (v) => (v.set('3.5'), v.add(1)), 4.5, '4.5'],
    ['a count on a text that is no number', (v) => (v.set('x'), v.add(2)), 2, '2'],
    ['a count on the declared number', (v) => v.add(0.25), 9.25, '9.25'],
    ['a text again after a count', (v) => (v.set('a'), v.add(1), v.set('b')), 0, 'b'],
    ['a value no rule may write (untyped)', (v) => (v.set(4), v.set(undefined as never)), 0, '0'],
  ])('reads %s as its last write', (_name, write, num, text) => {
    // The 9 matters only to the case that adds without setting first (9 + 0.25 = 9.25); in the
    // others, a result built on 9 would mean a lost write.
    const v = new Variable({ name: 'v', kind: 'number', value: 9 });
    write(v);
    expect([v.num(), v.text()]).toEqual([num, text]);
  });

  it('finds each name in its own list, whatever order another list with the same names declares', () => {
    const a = new VariableList([
      { name: 'x', kind: 'number', value: 1 },
      { name: 'y', kind: 'number', value: 2 },
    ]);
    // The same names in swapped positions: if a lookup worked out for the first list were reused
    // here, x would read 20 instead of 10.
    const b = new VariableList([
      { name: 'y', kind: 'number', value: 20 },
      { name: 'x', kind: 'number', value: 10 },
    ]);
    // Same names in the same order as the first list, but each value is its index, so y must read
    // 1 and not the first list's 2.
    const a2 = new VariableList(a.names().map((name, i) => ({ name, kind: 'number' as const, value: i })));
    expect([a.num('x'), a.num('y'), b.num('x'), b.num('y'), b.num(0), a2.num('y')]).toEqual([
      1, 2, 10, 20, 20, 1,
    ]);
  });

  it('reads a structure child by name, and a missing child empty', () => {
    const v = list();
    const t = v.get('t');
    expect(t.child('minutos').num()).toBe(2);
    t.child('minutos').add(-1);
    // The child was changed through t, and a second lookup by position sees 2 - 1 = 1, so get
    // hands out the live variable and not a copy.
    expect(v.get(4).child('minutos').num()).toBe(1);
    // Reading a missing child also adds it, which is why segundos appears in the names checked
    // next; swapping these two checks would fail.
    expect(t.child('segundos').text()).toBe('0');
    expect(t.childNames()).toEqual(['minutos', 'segundos']);
  });

  it('reads a structure itself as empty, whatever scalar its declaration carries', () => {
    const v = new VariableList([{ name: 's', kind: 'structure', value: 5, children: [] }]);
    expect([v.num('s'), v.text('s')]).toEqual([0, '0']);
  });

  it('refuses an unknown name or position loudly', () => {
    const v = list();
    expect(() => v.num('zz')).toThrow(/unknown variable/);
    // The list has five slots, so position 9 is past the end; a write there must throw instead of
    // adding a slot.
    expect(() => v.set(9, 1)).toThrow(/unknown variable/);
  });

  it('gives each list its own structure children', () => {
    const decl = [
      {
        name: 's',
        kind: 'structure' as const,
        value: null,
        children: [{ name: 'k', kind: 'number' as const, value: 1 }],
      },
    ];
    // Both lists come from one declaration object, so children kept by reference would let the 5
    // written through one show up in the other.
    const a = new VariableList(decl);
    const b = new VariableList(decl);
    a.get('s').child('k').set(5);
    expect(b.get('s').child('k').num()).toBe(1);
  });

  it('reads a lone variable without a declaration as empty', () => {
    const v = new Variable();
    expect([v.num(), v.text()]).toEqual([0, '0']);
  });
});

describe('scene, global and object variables', () => {
  it('starts scene and global variables from their declarations', () => {
    const { game } = makeFixtureGame();
    const s = game.scene;
    expect(s.vars.names()).toEqual(['contador', 'estado', 'nada']);
    expect([s.vars.num('contador'), s.vars.text('estado'), s.vars.text('nada')]).toEqual([5, 'listo', '0']);
    expect(s.globals.names()).toEqual(['puntos', 'modo', 'vacio']);
    expect([s.globals.num('puntos'), s.globals.text('modo'), s.globals.num('vacio')]).toEqual([0, 'uno', 0]);
  });

  it('gives object variables their type defaults, with a placed instance overriding some', () => {
    const { game } = makeFixtureGame();
    // Relies on list order: the instance with the override comes first. The second still reads 3,
    // so the 9 stayed with its own instance.
    const [placed, plain] = game.scene.list('caja');
    expect(placed!.vars.num('vida')).toBe(9);
    expect(freeVars(placed!).text('nombre')).toBe('caja');
    expect(plain!.vars.num('vida')).toBe(3);
    expect(freeVars(plain!).text('vacia')).toBe('0');
  });

  it('keeps every instance its own variables, structures included', () => {
    const s = freshScene();
    // Both instances exist before either is written to, so shared storage would show as 1 and 8 in
    // the second one instead of its defaults, 3 and 1.
    const a = s.create('caja', 0, 0);
    const b = s.create('caja', 0, 0);
    a.vars.set('vida', 1);
    freeVars(a).get('pos').child('x').set(8);
    expect(b.vars.num('vida')).toBe(3);
    expect(freeVars(b).get('pos').child('x').num()).toBe(1);
    expect(freeVars(b).get('pos').child('etiqueta').text()).toBe('a');
  });
});
