/** The console banner: blue blocks around a name box, nine on each side. */
const BLOCKS = ['darkblue', '#000080', '#0033cc', 'blue', '#1a53ff', '#3366ff', '#3399ff', '#66b3ff', '#99ccff'];

const block = (colour: string) => `background: ${colour}; padding: 5px 0; line-height: 28px;`;
const NAME_BOX =
  'background: #ffffff; border: 3px solid #3399ff; color: #660066; font-weight: bold; ' +
  'text-shadow: 1px 1px 1px #999999; padding: 5px 8px; line-height: 28px;';

/** The console's argument list: the format text, then one style per "%c". */
export function bannerStyles(version: string): string[] {
  const blocks = '%c  '.repeat(BLOCKS.length);
  return [
    `\n\n${blocks}%c VOZArez v.${version} ${blocks}`,
    ...BLOCKS.map(block),
    NAME_BOX,
    ...[...BLOCKS].reverse().map(block),
  ];
}

/** The banner as plain text, for the panel and plain consoles. */
export function bannerText(version: string): string {
  return `VOZArez v.${version} loaded`;
}
