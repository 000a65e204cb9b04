/*
 * The FreeType side of the pixel preview: one library and one face, five calls.
 *
 * Records are six 32-bit integers written into a block the caller allocates.
 * Face: units per em, ascender, descender, line height, maximum advance (the
 * last four in 26.6 pixels at the loaded size), glyph count.
 * Bitmap: width, rows, pitch, left, top, advance (26.6).
 *
 * Rows are repacked one after another, top row first: gray rows hold `width`
 * bytes, mono rows ceil(width / 8) bytes with the leftmost pixel in the most
 * significant bit. FreeType pads its own rows and may store them bottom-up.
 */
#include <ft2build.h>
#include FT_FREETYPE_H
#include FT_BITMAP_H

#include <emscripten/emscripten.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

static FT_Library library;
static FT_Face face;
static unsigned char *packed;
static size_t packed_size;

EMSCRIPTEN_KEEPALIVE int quillvane_ft_init(void) {
  if (library) return 0;
  return FT_Init_FreeType(&library);
}

EMSCRIPTEN_KEEPALIVE int quillvane_ft_load_font(const unsigned char *bytes, int length, int ppem,
                                                int32_t *record) {
  FT_Error error;
  if (!library && (error = FT_Init_FreeType(&library))) return error;
  /* The face reads the caller's bytes while it lives, so the old one goes first. */
  if (face) {
    FT_Done_Face(face);
    face = NULL;
  }
  if (!bytes || length <= 0 || ppem <= 0) return FT_Err_Invalid_Argument;
  error = FT_New_Memory_Face(library, bytes, (FT_Long)length, 0, &face);
  if (error) {
    face = NULL;
    return error;
  }
  error = FT_Set_Pixel_Sizes(face, 0, (FT_UInt)ppem);
  if (error) {
    FT_Done_Face(face);
    face = NULL;
    return error;
  }
  record[0] = face->units_per_EM;
  record[1] = (int32_t)face->size->metrics.ascender;
  record[2] = (int32_t)face->size->metrics.descender;
  record[3] = (int32_t)face->size->metrics.height;
  record[4] = (int32_t)face->size->metrics.max_advance;
  record[5] = (int32_t)face->num_glyphs;
  return 0;
}

EMSCRIPTEN_KEEPALIVE int quillvane_ft_glyph_index(int code) {
  if (!face || code < 0) return 0;
  return (int)FT_Get_Char_Index(face, (FT_ULong)code);
}

static int reserve(size_t size) {
  if (size <= packed_size) return 1;
  unsigned char *grown = realloc(packed, size);
  if (!grown) return 0;
  packed = grown;
  packed_size = size;
  return 1;
}

/* Start of row y counted from the top, whichever way FreeType stored the rows. */
static const unsigned char *row_at(const FT_Bitmap *bitmap, unsigned int y) {
  int pitch = bitmap->pitch;
  if (pitch >= 0) return bitmap->buffer + (size_t)y * (size_t)pitch;
  return bitmap->buffer + (size_t)(bitmap->rows - 1 - y) * (size_t)(-pitch);
}

/* Coverage 0..255 of pixel x in a row of an 8-bit bitmap with `grays` levels. */
static unsigned int gray_at(const unsigned char *row, unsigned int x, unsigned int grays) {
  unsigned int value = row[x];
  if (grays <= 1 || grays == 256) return value;
  return value >= grays - 1 ? 255 : value * 255 / (grays - 1);
}

static int pack(const FT_Bitmap *bitmap, int mono, unsigned int width, unsigned int rows) {
  size_t stride = mono ? (width + 7) / 8 : width;
  if (!reserve(stride * rows > 0 ? stride * rows : 1)) return FT_Err_Out_Of_Memory;
  memset(packed, 0, stride * rows);
  if (bitmap->pixel_mode == FT_PIXEL_MODE_MONO && mono) {
    for (unsigned int y = 0; y < rows; y++) memcpy(packed + y * stride, row_at(bitmap, y), stride);
    return 0;
  }
  if (bitmap->pixel_mode == FT_PIXEL_MODE_MONO) {
    for (unsigned int y = 0; y < rows; y++) {
      const unsigned char *row = row_at(bitmap, y);
      for (unsigned int x = 0; x < width; x++)
        packed[y * stride + x] = (row[x >> 3] & (0x80 >> (x & 7))) ? 255 : 0;
    }
    return 0;
  }
  /* Embedded bitmaps may come in other depths: bring them to 8-bit gray first. */
  FT_Bitmap converted;
  const FT_Bitmap *gray = bitmap;
  FT_Bitmap_Init(&converted);
  if (bitmap->pixel_mode != FT_PIXEL_MODE_GRAY) {
    FT_Error error = FT_Bitmap_Convert(library, bitmap, &converted, 1);
    if (error) return error;
    gray = &converted;
  }
  unsigned int grays = gray == bitmap ? (unsigned int)bitmap->num_grays : (unsigned int)converted.num_grays;
  for (unsigned int y = 0; y < rows; y++) {
    const unsigned char *row = row_at(gray, y);
    for (unsigned int x = 0; x < width; x++) {
      unsigned int value = gray_at(row, x, grays);
      if (!mono)
        packed[y * stride + x] = (unsigned char)value;
      else if (value >= 128)
        packed[y * stride + (x >> 3)] |= (unsigned char)(0x80 >> (x & 7));
    }
  }
  FT_Bitmap_Done(library, &converted);
  return 0;
}

EMSCRIPTEN_KEEPALIVE int quillvane_ft_render_gid(int gid, int hinting, int mono, int32_t *record) {
  if (!face || gid < 0) return FT_Err_Invalid_Argument;
  FT_Int32 flags = hinting ? (FT_LOAD_DEFAULT | FT_LOAD_NO_AUTOHINT) : FT_LOAD_NO_HINTING;
  if (mono) flags |= FT_LOAD_TARGET_MONO;
  FT_Error error = FT_Load_Glyph(face, (FT_UInt)gid, flags);
  if (error) return error;
  FT_GlyphSlot slot = face->glyph;
  error = FT_Render_Glyph(slot, mono ? FT_RENDER_MODE_MONO : FT_RENDER_MODE_NORMAL);
  if (error) return error;
  unsigned int width = slot->bitmap.width;
  unsigned int rows = slot->bitmap.rows;
  error = pack(&slot->bitmap, mono, width, rows);
  if (error) return error;
  record[0] = (int32_t)width;
  record[1] = (int32_t)rows;
  record[2] = (int32_t)(mono ? (width + 7) / 8 : width);
  record[3] = slot->bitmap_left;
  record[4] = slot->bitmap_top;
  record[5] = (int32_t)slot->advance.x;
  return 0;
}

EMSCRIPTEN_KEEPALIVE unsigned char *quillvane_ft_bitmap_buffer(void) { return packed; }
