"""Renders glyphs with the system's libfreetype (python3-freetype), as the preview's
module does: same load flags and render modes, rows packed top-down to the preview's
stride (gray: width bytes; mono: ceil(width / 8) bytes).

Input on stdin, JSON: {"font": path, "codes": [...], "ppems": [...], "time": runs?}
Output, JSON: {"renders": [...]} or, with "time" (runs), the median {"ms_per_glyph": n}
of hinted renders at the first ppem.
"""
import base64
import json
import sys
import time

import freetype

request = json.load(sys.stdin)
face = freetype.Face(request["font"])


def flags_for(hinting, mono):
    flags = (freetype.FT_LOAD_DEFAULT | freetype.FT_LOAD_NO_AUTOHINT) if hinting else freetype.FT_LOAD_NO_HINTING
    return flags | freetype.FT_LOAD_TARGET_MONO if mono else flags


def render(gid, hinting, mono):
    face.load_glyph(gid, flags_for(hinting, mono))
    face.glyph.render(freetype.FT_RENDER_MODE_MONO if mono else freetype.FT_RENDER_MODE_NORMAL)
    return face.glyph


def packed(bitmap, mono):
    width, rows, pitch = bitmap.width, bitmap.rows, bitmap.pitch
    stride = (width + 7) // 8 if mono else width
    buffer = bytes(bitmap.buffer)
    out = bytearray()
    for y in range(rows):
        start = y * pitch if pitch >= 0 else (rows - 1 - y) * -pitch
        out += buffer[start:start + stride]
    return bytes(out)


gids = [face.get_char_index(code) for code in request["codes"]]
runs = request.get("time")
if runs:
    face.set_pixel_sizes(0, request["ppems"][0])
    mono = request.get("mono", False)
    for gid in gids:
        render(gid, True, mono)
    per_run = []
    for _ in range(runs):
        start = time.perf_counter()
        for gid in gids:
            render(gid, True, mono)
        per_run.append((time.perf_counter() - start) * 1000 / len(gids))
    per_run.sort()
    print(json.dumps({"ms_per_glyph": per_run[len(per_run) // 2]}))
    sys.exit(0)

renders = []
for ppem in request["ppems"]:
    face.set_pixel_sizes(0, ppem)
    for hinting in (True, False):
        for mono in (False, True):
            for code, gid in zip(request["codes"], gids):
                glyph = render(gid, hinting, mono)
                bitmap = glyph.bitmap
                renders.append({
                    "ppem": ppem, "hinting": hinting, "mono": mono, "code": code, "gid": gid,
                    "width": bitmap.width, "rows": bitmap.rows,
                    "left": glyph.bitmap_left, "top": glyph.bitmap_top, "advance": glyph.advance.x,
                    "data": base64.b64encode(packed(bitmap, mono)).decode("ascii"),
                })
print(json.dumps({"renders": renders}))
