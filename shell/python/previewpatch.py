# Incremental preview compiles. A preview is recompiled after every edit, and most edits
# change only a few glyphs' outlines or advance widths. Then the changed glyphs, and the
# glyphs that use them as components, are compiled alone and spliced into the previous
# font; the tables that depend on them (hmtx, head, hhea, maxp, OS/2's average width)
# are brought up to date from per-glyph figures, and everything else (cmap, name, the
# compiled layout tables) is kept. Anything else changing means a full compile.
import io
import os
import plistlib
import re
import tempfile

# Tables whose contents the splice keeps right (or that no outline or width reaches).
KEPT_TABLES = {
    "GlyphOrder", "OS/2", "cmap", "glyf", "head", "hhea", "hmtx", "loca", "maxp", "name",
    "post", "GDEF", "GSUB", "GPOS", "gasp", "meta",
}
# Font lib keys that rename glyphs or add glyph programs: those fonts compile in full.
FULL_ONLY_LIB_KEYS = ("public.postscriptNames", "useProductionNames", "public.truetype.instructions")
OUTLINE = re.compile(r"<outline\s*/>|<outline>.*?</outline>", re.S)
WIDTH = re.compile(r'(<advance\b[^>]*?)\swidth="[^"]*"')
GLYPH_NAME = re.compile(r'<glyph\b[^>]*?\sname="([^"]*)"')
COMPONENT_BASE = re.compile(r'<component\b[^>]*?\sbase="([^"]*)"')
ENTITIES = {"&lt;": "<", "&gt;": ">", "&quot;": '"', "&apos;": "'"}


def xml_text(value):
    """An attribute's text, or None for character references this reader does not take."""
    if "&#" in value:
        return None
    for entity, char in ENTITIES.items():
        value = value.replace(entity, char)
    return value.replace("&amp;", "&")


def glif_names(text):
    """The glyph's name and its components' base names, or None when they do not read."""
    found = GLYPH_NAME.search(text)
    name = xml_text(found.group(1)) if found else None
    bases = [xml_text(base) for base in COMPONENT_BASE.findall(text)]
    if name is None or None in bases:
        return None
    return name, bases


def beyond_outline(text):
    """A glif's text without its outline and advance width: what a splice keeps."""
    return WIDTH.sub(r"\1", OUTLINE.sub("", text, count=1), count=1)


def glyph_figures(glyf, hmtx, name):
    """What the font-wide maxima and bounds need of one glyph."""
    glyph = glyf[name]
    advance, lsb = hmtx[name]
    if not glyph.numberOfContours:
        return (advance, lsb, 0, None, 0, 0, 0, 0)
    bounds = (glyph.xMin, glyph.yMin, glyph.xMax, glyph.yMax)
    if glyph.numberOfContours > 0:
        points, contours = glyph.getMaxpValues()
        return (advance, lsb, glyph.numberOfContours, bounds, points, contours, 0, 0)
    points, contours, depth = glyph.getCompositeMaxpValues(glyf)
    return (advance, lsb, -1, bounds, points, contours, depth, len(glyph.components))


def update_font_figures(font, figures):
    """Sets head, hhea, maxp and OS/2 as fontTools' and ufo2ft's recalculation would."""
    from fontTools.misc.roundTools import otRound

    head, hhea, maxp = font["head"], font["hhea"], font["maxp"]
    order = font.getGlyphOrder()
    box = [100000, 100000, -100000, -100000]
    simple = [0, 0]
    composite = [0, 0, 0, 0]
    all_lsb = True
    min_lsb = min_rsb = float("inf")
    extent = -float("inf")
    outlined = False
    for name in order:
        advance, lsb, kind, bounds, points, contours, depth, components = figures[name]
        if not kind:
            continue
        outlined = True
        x_min, y_min, x_max, y_max = bounds
        if lsb != x_min:
            all_lsb = False
        box = [min(box[0], x_min), min(box[1], y_min), max(box[2], x_max), max(box[3], y_max)]
        if kind > 0:
            simple = [max(simple[0], points), max(simple[1], contours)]
        else:
            composite = [
                max(composite[0], points), max(composite[1], contours),
                max(composite[2], components), max(composite[3], depth),
            ]
        width = x_max - x_min
        min_lsb = min(min_lsb, lsb)
        min_rsb = min(min_rsb, advance - lsb - width)
        extent = max(extent, lsb + width)
    head.xMin, head.yMin, head.xMax, head.yMax = box if outlined else (0, 0, 0, 0)
    head.flags = head.flags | 0x2 if all_lsb else head.flags & ~0x2
    maxp.maxPoints, maxp.maxContours = simple
    (maxp.maxCompositePoints, maxp.maxCompositeContours,
     maxp.maxComponentElements, maxp.maxComponentDepth) = composite
    advances = [entry[0] for entry in figures.values()]
    hhea.advanceWidthMax = max(advances)
    hhea.minLeftSideBearing, hhea.minRightSideBearing, hhea.xMaxExtent = (
        (min_lsb, min_rsb, extent) if outlined else (0, 0, 0)
    )
    widths = [advance for advance in advances if advance > 0]
    average = otRound(sum(widths) / len(widths)) if widths else 0
    if "OS/2" in font and font["OS/2"].xAvgCharWidth != average:
        font["OS/2"].xAvgCharWidth = average


class Previous:
    """The last preview compile: its sources, its font and what a splice needs of them."""

    def __init__(self, request, files, data, answer, figures, glyphs):
        self.key = request_key(request)
        self.files = files
        self.data = data
        self.answer = answer
        self.figures = figures
        # Glif file -> (glyph name, component bases), for the default layer.
        self.glyphs = glyphs


def request_key(request):
    return (request.get("entry"), request.get("format", "ttf"))


def can_splice(request):
    """Only plain TrueType previews splice: no subset, bitmaps, hinting or variations."""
    return (
        request.get("incremental") is True
        and request.get("format", "ttf") == "ttf"
        and request.get("subset") is None
        and request.get("sbix") is None
        and not request.get("hinting")
        and not request.get("variable")
    )


def glyph_folder(request):
    return request["entry"] + "/glyphs/"


def remember(request, font, data, answer):
    """Keeps a full compile for later splices, when this font can take them."""
    if not can_splice(request) or not set(font.keys()) <= KEPT_TABLES:
        return None
    files = request["files"]
    lib = files.get(request["entry"] + "/lib.plist", "")
    if any(key in lib for key in FULL_ONLY_LIB_KEYS):
        return None
    folder = glyph_folder(request)
    glyphs = {}
    for path, text in files.items():
        if path.startswith(folder) and path.endswith(".glif") and "/" not in path[len(folder):]:
            names = glif_names(text)
            if names is None:
                return None
            glyphs[path] = names
    glyf, hmtx = font["glyf"], font["hmtx"]
    figures = {name: glyph_figures(glyf, hmtx, name) for name in font.getGlyphOrder()}
    return Previous(request, files, data, answer, figures, glyphs)


def closure(start, links):
    seen = set(start)
    todo = list(start)
    while todo:
        for other in links.get(todo.pop(), ()):
            if other not in seen:
                seen.add(other)
                todo.append(other)
    return seen


def tiny_sources(request, glyphs, wanted):
    """The files of a UFO holding only the wanted glyphs, without features or kerning."""
    entry = request["entry"]
    files = request["files"]
    out = {}
    for name in ("metainfo.plist", "fontinfo.plist", "lib.plist"):
        if entry + "/" + name in files:
            out[name] = files[entry + "/" + name]
    contents = {}
    for path, (name, _) in glyphs.items():
        if name in wanted:
            base = path[len(glyph_folder(request)):]
            contents[name] = base
            out["glyphs/" + base] = files[path]
    out["glyphs/contents.plist"] = plistlib.dumps(contents).decode("utf-8")
    out["layercontents.plist"] = plistlib.dumps([["public.default", "glyphs"]]).decode("utf-8")
    return out


def splice(previous, request, compile_tiny):
    """The new font's bytes and answer by splicing, or None when it needs a full compile."""
    if previous is None or not can_splice(request) or previous.key != request_key(request):
        return None
    files = request["files"]
    old = previous.files
    if files.keys() != old.keys():
        return None
    changed = [path for path, text in files.items() if old[path] != text]
    glyphs = dict(previous.glyphs)
    edited = set()
    for path in changed:
        if path not in glyphs or beyond_outline(old[path]) != beyond_outline(files[path]):
            return None
        names = glif_names(files[path])
        if names is None or names[0] != glyphs[path][0]:
            return None
        glyphs[path] = names
        edited.add(names[0])
    if not edited:
        return previous.data, previous.answer, previous
    users, bases = {}, {}
    for name, parts in glyphs.values():
        bases[name] = parts
        for base in parts:
            users.setdefault(base, []).append(name)
    figures = previous.figures
    affected = {name for name in closure(edited, users) if name in figures}
    from fontTools.ttLib import TTFont

    tiny, messages = compile_tiny(tiny_sources(request, glyphs, closure(affected, bases)))
    if not all(name in tiny["glyf"] for name in affected):
        return None

    font = TTFont(io.BytesIO(previous.data), recalcBBoxes=False)
    glyf, hmtx = font["glyf"], font["hmtx"]
    for name in affected:
        glyf[name] = tiny["glyf"][name]
        hmtx[name] = tiny["hmtx"][name]
    figures = dict(figures)
    for name in affected:
        glyf[name].recalcBounds(glyf)
        figures[name] = glyph_figures(glyf, hmtx, name)
    update_font_figures(font, figures)
    out = io.BytesIO()
    font.save(out)
    data = out.getvalue()

    answer = dict(previous.answer)
    details = dict(answer["details"])
    details["glyphs"] = [
        {**entry, "advanceWidth": hmtx[entry["name"]][0]} if entry["name"] in affected else entry
        for entry in details["glyphs"]
    ]
    answer["details"] = details
    answer["report"] = [
        entry for entry in previous.answer["report"] if entry.get("glyphName") not in affected
    ] + messages(font.getGlyphOrder())
    following = Previous(request, files, data, answer, figures, glyphs)
    return data, answer, following


def write_tiny(folder, files):
    for name, text in files.items():
        target = os.path.join(folder, name)
        os.makedirs(os.path.dirname(target), exist_ok=True)
        with open(target, "w", encoding="utf-8") as handle:
            handle.write(text)


def temporary_folder():
    return tempfile.TemporaryDirectory(prefix="quillvane-splice-")
