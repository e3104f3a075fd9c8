/*
 * Encodes a tiny picture and takes the file apart again, to check the signature, the order of the
 * chunks, their checksums and the pixel data. Node's own zlib does the checksum and the inflating,
 * so the encoder is not checked against itself.
 */
import { crc32, inflateSync } from "node:zlib";
import { encodePng } from "../scripts/png.mjs";

// Reads the file back chunk by chunk, checking each chunk's checksum as a PNG reader would.
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  // The first chunk starts after the 8 signature bytes.
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    // The checksum covers the type and the data but not the length.
    const body = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    found.push({ type: body.subarray(0, 4).toString("ascii"), data: body.subarray(4) });
    // Length, type and checksum take 4 bytes each, 12 beside the data.
    at += 12 + length;
  }
  return found;
}

describe("encodePng", () => {
  it("writes a readable RGBA picture of the given size holding the given rows", () => {
    // A row is a filter byte, 0, and then 2 pixels of 4 bytes: 9 bytes.
    const rows = [Buffer.from([0, 255, 0, 0, 255, 0, 0, 255, 128]), Buffer.from([0, 1, 2, 3, 4, 5, 6, 7, 8])];
    const file = encodePng(2, 2, rows);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [header, data, end, ...rest] = chunks(file);
    expect(header.type).toBe("IHDR");
    expect(header.data.readUInt32BE(0)).toBe(2);
    expect(header.data.readUInt32BE(4)).toBe(2);
    expect([...header.data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    expect(data.type).toBe("IDAT");
    expect(inflateSync(data.data)).toEqual(Buffer.concat(rows));
    expect(end).toEqual({ type: "IEND", data: Buffer.alloc(0) });
    expect(rest).toEqual([]);
  });
});
