/** The common type of the sort choices that the sort balloon lists (product and order sorts). */
export abstract class CommonSort {}
