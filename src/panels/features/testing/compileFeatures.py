"""Compiles feature texts with feaLib into minimal TrueType fonts, a batch at a time.

Reads a JSON list of cases on stdin, each {"glyphs": [[name, codePoint or null], ...],
"features": text, "save": optional path}, and prints a JSON list of answers, each
{"ok": true} or {"ok": false, "error": first line of the message}.
"""
import json
import sys

from fontTools.feaLib.builder import addOpenTypeFeaturesFromString
from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen


def square():
    pen = TTGlyphPen(None)
    pen.moveTo((50, 0))
    pen.lineTo((50, 500))
    pen.lineTo((450, 500))
    pen.lineTo((450, 0))
    pen.closePath()
    return pen.glyph()


def build(case):
    names = [".notdef"] + [name for name, _ in case["glyphs"] if name != ".notdef"]
    cmap = {code: name for name, code in case["glyphs"] if code is not None}
    fb = FontBuilder(1000, isTTF=True)
    fb.setupGlyphOrder(names)
    fb.setupCharacterMap(cmap)
    fb.setupGlyf({name: square() for name in names})
    fb.setupHorizontalMetrics({name: (500, 50) for name in names})
    fb.setupHorizontalHeader(ascent=800, descent=-200)
    fb.setupNameTable({"familyName": "Check", "styleName": "Regular"})
    fb.setupOS2()
    fb.setupPost()
    addOpenTypeFeaturesFromString(fb.font, case["features"])
    if case.get("save"):
        fb.save(case["save"])


def answer(case):
    try:
        build(case)
        return {"ok": True}
    except Exception as error:  # every failure is a verdict, not a crash of the batch
        text = str(error).strip() or type(error).__name__
        return {"ok": False, "error": text.splitlines()[0]}


json.dump([answer(case) for case in json.load(sys.stdin)], sys.stdout)
