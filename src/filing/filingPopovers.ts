// The ETD and pilot popovers, loaded together once one of them is first opened: their shared
// pieces then come with them instead of with the first screen.
export { EtdPopover } from './EtdPopover';
export { PilotPopover } from './PilotPopover';
