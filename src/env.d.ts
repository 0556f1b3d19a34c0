/** The brand the build is for (the build's BRAND): the container loads settings/<brand>.json. */
declare const __BRAND__: string;
