import { beginStartupReads } from './startupReads';

// Loaded first by the entry point, for this one call.
beginStartupReads();
