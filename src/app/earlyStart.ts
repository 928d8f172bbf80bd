// Imported first by the entry. On devices the shipped tables are in the one bundle and
// nothing needs asking for before the app's code runs; the web's version fetches its
// chunks here.
export {};
