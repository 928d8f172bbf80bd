// node --import tsx content/build/read-office.ts DAY OFFICE [DIR]
// Prints one office of one day as it is said with the default choices, as plain text.
import { DEFAULT_OUT } from './build';
import { readTables } from './check';
import { OFFICE_CODES, type OfficeCode, defaultOffice, officeText } from './office';

const [dayText, officeArg, dir] = process.argv.slice(2);
const office = (officeArg ?? '').toUpperCase() as OfficeCode;
if (!dayText || !OFFICE_CODES.includes(office)) {
  console.error('usage: read-office.ts DAY MP|PDTD|EP|NP [DIR]');
  process.exit(2);
}
const { tables } = readTables(dir ?? DEFAULT_OUT);
console.log(officeText(defaultOffice(tables, Number(dayText), office)));
