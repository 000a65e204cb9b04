# The shell's font worker: compiles UFO sources with ufo2ft and reads compiled fonts
# with fontTools. One JSON request per line on stdin, one JSON answer per line on
# stdout; bytes travel in Base64. It stays alive so ufo2ft is imported only once.
import base64
import io
import json
import logging
import os
import re
import subprocess
import sys
import tempfile
import traceback

import previewpatch

TOOLS = {}
# Reading compiled fonts needs fontTools alone; compiling needs ufo2ft as well.
try:
    from fontTools.ttLib import TTFont, TTCollection  # noqa: F401
    TOOLS["fontTools"] = True
except Exception:
    TOOLS["fontTools"] = False
try:
    import ufo2ft  # noqa: F401
    import ufoLib2  # noqa: F401
    TOOLS["ufo2ft"] = TOOLS["fontTools"]
except Exception:
    TOOLS["ufo2ft"] = False
try:
    import brotli  # noqa: F401
    TOOLS["brotli"] = True
except Exception:
    TOOLS["brotli"] = False


class Problem(Exception):
    def __init__(self, code, message):
        super().__init__(message)
        self.code = code


class Collector(logging.Handler):
    """Keeps the compiler's warnings of one request."""

    def __init__(self):
        super().__init__(logging.WARNING)
        self.messages = []

    def emit(self, record):
        try:
            self.messages.append(record.getMessage())
        except Exception:
            pass


def safe_files(folder, files):
    root = os.path.realpath(folder)
    for name, text in files.items():
        target = os.path.realpath(os.path.join(root, name))
        if os.path.isabs(name) or not target.startswith(root + os.sep):
            raise Problem("EXPORT_ERROR", "a source file lies outside its folder: %s" % name)
        os.makedirs(os.path.dirname(target), exist_ok=True)
        with open(target, "w", encoding="utf-8") as handle:
            handle.write(text)


def font_bytes(font, flavor=None):
    font.flavor = flavor
    out = io.BytesIO()
    font.save(out)
    return out.getvalue()


def subset_font(font, ranges):
    from fontTools import subset

    codes = set()
    for first, last in ranges:
        codes.update(range(int(first), int(last) + 1))
    options = subset.Options()
    options.notdef_outline = True
    options.name_IDs = ["*"]
    options.layout_features = ["*"]
    options.glyph_names = True
    options.legacy_kern = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted(codes))
    subsetter.subset(font)


def autohint(data, folder):
    source = os.path.join(folder, "unhinted.ttf")
    target = os.path.join(folder, "hinted.ttf")
    with open(source, "wb") as handle:
        handle.write(data)
    try:
        run = subprocess.run(["ttfautohint", source, target], capture_output=True, timeout=60)
        # A font without the script's standard letters (a few demo glyphs) hints as symbols.
        if run.returncode != 0 and b"standard character" in run.stderr:
            run = subprocess.run(["ttfautohint", "--symbol", source, target], capture_output=True, timeout=60)
    except FileNotFoundError:
        raise Problem("EXPORT_ERROR", "Hinted preview fonts need ttfautohint (apt-get install ttfautohint)")
    if run.returncode != 0:
        raise Problem("EXPORT_ERROR", "ttfautohint failed: " + run.stderr.decode("utf-8", "replace").strip())
    with open(target, "rb") as handle:
        return handle.read()


def kerning_pairs(font):
    count = 0
    if "GPOS" in font:
        table = font["GPOS"].table
        if table.LookupList:
            for lookup in table.LookupList.Lookup:
                for sub in lookup.SubTable:
                    if lookup.LookupType == 9:
                        sub = sub.ExtSubTable
                    if getattr(sub, "LookupType", lookup.LookupType) != 2:
                        continue
                    if sub.Format == 1:
                        count += sum(len(s.PairValueRecord) for s in sub.PairSet)
                    elif sub.Format == 2:
                        count += sub.Class1Count * sub.Class2Count
    if "kern" in font:
        for table in font["kern"].kernTables:
            count += len(getattr(table, "kernTable", {}))
    return count


def details(font):
    names = font["name"]
    head = font["head"]
    os2 = font["OS/2"] if "OS/2" in font else None
    cmap = font.getBestCmap() or {}
    first = {}
    for code, name in sorted(cmap.items()):
        first.setdefault(name, code)
    hmtx = font["hmtx"]
    glyphs = []
    for name in font.getGlyphOrder():
        entry = {"name": name, "advanceWidth": hmtx[name][0]}
        if name in first:
            entry["unicode"] = first[name]
        glyphs.append(entry)
    return {
        "familyName": names.getBestFamilyName() or "",
        "styleName": names.getBestSubFamilyName() or "",
        "fullName": names.getDebugName(4) or names.getBestFullName() or "",
        "version": names.getDebugName(5) or ("%.3f" % head.fontRevision),
        "unitsPerEm": head.unitsPerEm,
        "ascender": os2.sTypoAscender if os2 else font["hhea"].ascent,
        "descender": os2.sTypoDescender if os2 else font["hhea"].descent,
        "kerningPairs": kerning_pairs(font),
        "glyphs": glyphs,
    }


def findings(messages, glyph_order):
    known = set(glyph_order)
    report = []
    for message in messages:
        entry = {"severity": "warning", "code": "compiler", "message": message}
        for quoted in re.findall(r"['\"]([^'\"]+)['\"]", message):
            if quoted in known:
                entry["glyphName"] = quoted
                break
        report.append(entry)
    return report


def add_sbix(font, strikes):
    from fontTools.ttLib import newTable
    from fontTools.ttLib.tables.sbixGlyph import Glyph
    from fontTools.ttLib.tables.sbixStrike import Strike

    names = set(font.getGlyphOrder())
    table = newTable("sbix")
    table.version = 1
    table.flags = 1
    table.strikes = {}
    drawn = []
    for entry in strikes:
        ppem = int(entry["ppem"])
        if ppem <= 0 or ppem > 4096:
            raise Problem("EXPORT_ERROR", "a strike's ppem is out of range: %s" % ppem)
        strike = Strike(ppem=ppem, resolution=72)
        for glyph in entry.get("glyphs", []):
            name = glyph.get("name")
            if name not in names:
                continue
            data = base64.b64decode(glyph.get("png", ""))
            if data[:8] != b"\x89PNG\r\n\x1a\n":
                raise Problem("EXPORT_ERROR", "the bitmap of %s is not a PNG" % name)
            strike.glyphs[name] = Glyph(
                glyphName=name,
                graphicType="png ",
                originOffsetX=int(glyph.get("originOffsetX", 0)),
                originOffsetY=int(glyph.get("originOffsetY", 0)),
                imageData=data,
            )
            if name not in drawn:
                drawn.append(name)
        table.strikes[ppem] = strike
    font["sbix"] = table
    return drawn


# The last preview compile of this worker, for splicing the next one into it.
PREVIOUS = [None]


def compile_tiny(collector):
    import ufo2ft
    import ufoLib2

    def compile_files(files):
        start = len(collector.messages)
        with previewpatch.temporary_folder() as folder:
            previewpatch.write_tiny(folder, files)
            font = ufo2ft.compileTTF(ufoLib2.Font.open(folder, lazy=False), featureWriters=[])
        messages = collector.messages[start:]
        return font, lambda order: findings(messages, order)

    return compile_files


def spliced(request, collector):
    """The answer of a splice into the last preview, or None for a full compile."""
    previous, PREVIOUS[0] = PREVIOUS[0], None
    if previous is None:
        return None
    try:
        result = previewpatch.splice(previous, request, compile_tiny(collector))
    except Exception:
        # A splice that trips is only a missed shortcut: the full compile answers.
        traceback.print_exc(file=sys.stderr)
        return None
    if result is None:
        return None
    data, answer, PREVIOUS[0] = result
    return {**answer, "bytes": base64.b64encode(data).decode("ascii"), "spliced": True}


def compile_sources(request):
    import ufo2ft
    import ufoLib2

    fmt = request.get("format", "ttf")
    flavor = {"woff": "woff", "woff2": "woff2"}.get(fmt)
    if flavor == "woff2" and not TOOLS["brotli"]:
        raise Problem("EXPORT_ERROR", "WOFF2 export needs python3-brotli (apt-get install python3-brotli)")
    collector = Collector()
    logging.getLogger().addHandler(collector)
    try:
        quick = spliced(request, collector)
        if quick is not None:
            return quick
        with tempfile.TemporaryDirectory(prefix="quillvane-compile-") as folder:
            safe_files(folder, request["files"])
            entry = os.path.join(folder, request["entry"])
            if request.get("variable"):
                from fontTools.designspaceLib import DesignSpaceDocument

                document = DesignSpaceDocument.fromfile(entry)
                document.loadSourceFonts(ufoLib2.Font.open)
                if fmt == "otf":
                    font = ufo2ft.compileVariableCFF2(document)
                else:
                    font = ufo2ft.compileVariableTTF(document)
            else:
                ufo = ufoLib2.Font.open(entry)
                if fmt == "otf":
                    font = ufo2ft.compileOTF(ufo)
                else:
                    font = ufo2ft.compileTTF(ufo)
            if request.get("subset") is not None:
                subset_font(font, request["subset"])
            drawn = add_sbix(font, request["sbix"]) if request.get("sbix") is not None else None
            data = font_bytes(font)
            if request.get("hinting"):
                data = autohint(data, folder)
            final = TTFont(io.BytesIO(data))
            order = final.getGlyphOrder()
            if flavor:
                data = font_bytes(final, flavor)
            answer = {"bytes": base64.b64encode(data).decode("ascii"), "glyphNames": order}
            if request.get("details"):
                answer["details"] = details(TTFont(io.BytesIO(data)))
                answer["tables"] = sorted(final.keys())
            answer["report"] = findings(collector.messages, order)
            if drawn is not None:
                answer["sbixGlyphs"] = drawn
            if request.get("incremental") is True:
                kept = {key: value for key, value in answer.items() if key != "bytes"}
                PREVIOUS[0] = previewpatch.remember(request, font, data, kept)
            return answer
    finally:
        logging.getLogger().removeHandler(collector)


def glyph_record(glyph_set, hmtx, name, unicodes):
    from fontTools.pens.recordingPen import RecordingPointPen

    pen = RecordingPointPen()
    glyph_set[name].drawPoints(pen)
    points, components = [], []
    for op, args, kwargs in pen.value:
        if op == "addPoint":
            (x, y), segment = args[0], args[1]
            smooth = bool(args[2]) if len(args) > 2 else bool(kwargs.get("smooth", False))
            points.append({"x": x, "y": y, "type": segment or "offcurve", "smooth": smooth})
        elif op == "endPath":
            points.append({"x": 0, "y": 0, "type": "end"})
        elif op == "addComponent":
            # fontTools gives (xx, xy, yx, yy) with x' = xx*x + yx*y; the page's record
            # maps x' = xx*x + xy*y, so the two middle numbers change places.
            xx, xy, yx, yy, dx, dy = args[1]
            components.append({"glyphName": args[0], "transform": [xx, yx, xy, yy, dx, dy]})
    width, lsb = hmtx[name]
    record = {"advanceWidth": width, "leftSideBearing": lsb, "points": points, "components": components}
    if name in unicodes:
        record["unicode"] = unicodes[name]
    return record


def font_record(font):
    names = font["name"]
    os2 = font["OS/2"]
    head = font["head"]
    cmap = font.getBestCmap() or {}
    unicodes = {}
    for code, name in sorted(cmap.items()):
        unicodes.setdefault(name, code)
    glyph_set = font.getGlyphSet()
    hmtx = font["hmtx"]
    glyphs = {name: glyph_record(glyph_set, hmtx, name, unicodes) for name in font.getGlyphOrder()}
    return {
        "familyName": names.getDebugName(1), "styleName": names.getDebugName(2),
        "unitsPerEm": head.unitsPerEm, "ascender": os2.sTypoAscender, "descender": os2.sTypoDescender,
        "capHeight": getattr(os2, "sCapHeight", None), "xHeight": getattr(os2, "sxHeight", None),
        "lineGap": os2.sTypoLineGap, "usWeightClass": os2.usWeightClass, "usWidthClass": os2.usWidthClass,
        "versionMajor": int(head.fontRevision), "versionMinor": round((head.fontRevision % 1) * 1000),
        "glyphOrder": font.getGlyphOrder(), "glyphs": glyphs,
    }


def read_font(request):
    data = base64.b64decode(request["bytes"])
    index = request.get("faceIndex")
    try:
        if data[:4] == b"ttcf":
            collection = TTCollection(io.BytesIO(data))
            if index is None:
                faces = []
                for k, face in enumerate(collection.fonts):
                    names = face["name"]
                    faces.append({
                        "index": k,
                        "familyName": names.getBestFamilyName() or "",
                        "styleName": names.getBestSubFamilyName() or "",
                        "fullName": names.getDebugName(4) or names.getBestFullName() or "",
                    })
                return {"collection": True, "faces": faces}
            if not (0 <= int(index) < len(collection.fonts)):
                raise Problem("IMPORT_ERROR", "the collection has no face %s" % index)
            return font_record(collection.fonts[int(index)])
        return font_record(TTFont(io.BytesIO(data)))
    except Problem:
        raise
    except Exception as error:
        raise Problem("IMPORT_ERROR", str(error) or type(error).__name__)


def answer(request):
    op = request.get("op")
    if op == "tools":
        return TOOLS
    if op in ("read", "details") and not TOOLS["fontTools"]:
        raise Problem("IMPORT_ERROR", "Reading fonts needs fontTools (apt-get install python3-fonttools)")
    if op == "compile":
        if not TOOLS["ufo2ft"]:
            raise Problem("EXPORT_ERROR", "Font export needs the Debian package fontmake (apt-get install fontmake)")
        return compile_sources(request)
    if op == "read":
        return read_font(request)
    if op == "details":
        return details(TTFont(io.BytesIO(base64.b64decode(request["bytes"]))))
    raise Problem("EXPORT_ERROR", "unknown request %r" % op)


def main():
    out = sys.stdout
    # Whatever a library prints must not corrupt the answer lines.
    sys.stdout = sys.stderr
    logging.basicConfig(level=logging.WARNING, stream=sys.stderr)
    for line in sys.stdin:
        if not line.strip():
            continue
        request_id = None
        try:
            request = json.loads(line)
            request_id = request.get("id")
            reply = {"id": request_id, "ok": True, "value": answer(request)}
        except Problem as problem:
            reply = {"id": request_id, "ok": False, "code": problem.code, "message": str(problem)}
        except Exception as error:
            traceback.print_exc(file=sys.stderr)
            message = str(error) or type(error).__name__
            reply = {"id": request_id, "ok": False, "code": "EXPORT_ERROR", "message": message}
        out.write(json.dumps(reply) + "\n")
        out.flush()


if __name__ == "__main__":
    main()
