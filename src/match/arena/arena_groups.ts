// The arena's groups as the match root runs them.
export { mode_rules_dispatch } from './mode_rules';
export { fruit_vendors_root } from './vendors';
export { object_lifetimes_root } from './lifetimes';
