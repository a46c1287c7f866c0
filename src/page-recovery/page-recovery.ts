import { reloadWhenOnline } from './reload-when-online';

// Written into the page itself by the build, before anything it could recover from.
reloadWhenOnline(window, () => location.reload());
