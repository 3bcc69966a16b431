/**
 * CRC-16 table of polynomial 0x1021, most significant bit first: entry i is the register after
 * shifting i << 8 through eight steps of the polynomial.
 */
function buildCrcTable(): Uint16Array {
  const table = new Uint16Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
    table[i] = crc;
  }
  return table;
}

export const crcTable: Uint16Array = buildCrcTable();
