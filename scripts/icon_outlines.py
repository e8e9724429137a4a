"""Prints the outlines of Material icons glyphs as SVG path data in the font's 512-unit box,
for src/presentation/widgets/kit_icon_outlines.ts. Needs Python's fontTools (Debian: python3-fonttools).

  python3 scripts/icon_outlines.py code person edit lock clear visibility visibility-off
"""
import json
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons'
font = TTFont(f'{ICONS}/Fonts/MaterialIcons.ttf')
codepoints = json.load(open(f'{ICONS}/glyphmaps/MaterialIcons.json'))
ascent = font['hhea'].ascent
glyph_names = font.getBestCmap()
glyphs = font.getGlyphSet()


def number(value):
    return ('%.1f' % value).rstrip('0').rstrip('.')


for name in sys.argv[1:]:
    pen = SVGPathPen(glyphs, ntos=number)
    # Font units grow upwards from the baseline; SVG's grow downwards from the top.
    glyphs[glyph_names[codepoints[name]]].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
    print(f"  '{name}': '{pen.getCommands()}',")
