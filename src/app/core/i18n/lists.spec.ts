import { listText } from './lists';

describe('a list in words', () => {
  it.each([
    ['en', [], ''],
    ['en', ['notes'], 'notes'],
    ['en', ['countdowns', 'notes'], 'countdowns and notes'],
    ['en', ['countdowns', 'notes', 'categories'], 'countdowns, notes and categories'],
    ['de', ['Countdowns', 'Notizen', 'Kategorien'], 'Countdowns, Notizen und Kategorien'],
    ['fr', ['notes', 'catégories'], 'notes et catégories'],
    ['es', ['cuentas atrás', 'notas', 'categorías'], 'cuentas atrás, notas y categorías'],
    ['pt-BR', ['contagens', 'notas', 'categorias'], 'contagens, notas e categorias'],
    ['it', ['le note', 'le categorie'], 'le note e le categorie'],
  ] as const)('%s: %j reads "%s"', (language, items, text) => {
    expect(listText(items, language)).toBe(text);
  });
});
