// The files of the eight tables that ship with the app beside the Bible passages, in
// one module: on the web a chunk of its own, fetched while the entry script runs, so
// that the entry is that much shorter on the wire and has no tables to evaluate.
const files = {
  days: require('@/resources/tables/days.json') as unknown,
  MPSections: require('@/resources/tables/mp-sections.json') as unknown,
  PDTDSections: require('@/resources/tables/pdtd-sections.json') as unknown,
  EPSections: require('@/resources/tables/ep-sections.json') as unknown,
  NPSections: require('@/resources/tables/np-sections.json') as unknown,
  blocks: require('@/resources/tables/blocks.json') as unknown,
  optionsText: require('@/resources/tables/options-text.json') as unknown,
  menu: require('@/resources/tables/menu-and-info.json') as unknown,
};

export default files;
