import { Halvoren } from '../Halvoren/Halvoren';

export { Halvoren };
