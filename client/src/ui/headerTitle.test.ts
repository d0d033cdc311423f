import { headerTitleSize, headerTitleWidth } from './headerTitle';

// the title's room on a 390 wide phone, between a back button and the chat and menu buttons
const phone = headerTitleWidth(390, { band: 38, slot: 80, leftSlot: true, padding: 4 });

test('the title of a 390 wide phone with both side slots has 146 across', () => {
  expect(phone).toBe(146);
  expect(headerTitleWidth(390, { band: 38, slot: 80, leftSlot: false, padding: 4 })).toBe(226);
});

test.each([
  ['Autocertificazioni', 14, 12],
  ['Self-certifications', 14, 14],
  ['Le mie iscrizioni', 14, 14],
  ['Dettaglio del raduno', 14, 14],
  ['Velmora Alumni Education Courses', 16, 16],
  ['Precipitevolissimevolmente', 14, 12],
  ['', 14, 14],
])('%j at %p is drawn at %p', (title, size, shown) => {
  expect(headerTitleSize(title, size, phone)).toBe(shown);
});
