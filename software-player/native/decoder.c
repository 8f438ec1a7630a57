// One decoder of the software player: FFmpeg's decoder for a codec behind a small C interface that the
// player's script calls without any generated glue (packet in, frame out, pictures as RGBA).
#include <libavcodec/avcodec.h>
#include <libavutil/pixdesc.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

typedef struct QvDecoder {
  AVCodecContext *ctx;
  AVPacket *packet;
  AVFrame *frame;
  uint8_t *input;
  int input_size;
  uint8_t *rgba;
  int rgba_size;
  uint8_t *yuv;
  int yuv_size;
} QvDecoder;

// Each file is linked from an FFmpeg built with only its own decoders; any other codec has none.
QvDecoder *qv_open(int codec_id) {
  const AVCodec *codec = avcodec_find_decoder((enum AVCodecID)codec_id);
  if (!codec) return NULL;
  QvDecoder *d = calloc(1, sizeof(QvDecoder));
  if (!d) return NULL;
  d->ctx = avcodec_alloc_context3(codec);
  d->packet = av_packet_alloc();
  d->frame = av_frame_alloc();
  if (!d->ctx || !d->packet || !d->frame || avcodec_open2(d->ctx, codec, NULL) < 0) {
    avcodec_free_context(&d->ctx);
    av_packet_free(&d->packet);
    av_frame_free(&d->frame);
    free(d);
    return NULL;
  }
  return d;
}

void qv_close(QvDecoder *d) {
  if (!d) return;
  avcodec_free_context(&d->ctx);
  av_packet_free(&d->packet);
  av_frame_free(&d->frame);
  av_free(d->input);
  av_free(d->rgba);
  av_free(d->yuv);
  free(d);
}

// Where the script writes the next packet's bytes (with the padding the decoders read past the end).
uint8_t *qv_input(QvDecoder *d, int size) {
  if (size > d->input_size) {
    av_free(d->input);
    d->input = av_mallocz(size + AV_INPUT_BUFFER_PADDING_SIZE);
    d->input_size = d->input ? size : 0;
    if (!d->input) return NULL;
  }
  memset(d->input + size, 0, AV_INPUT_BUFFER_PADDING_SIZE);
  return d->input;
}

// pts in 90 kHz ticks, negative for none; size 0 drains the decoder. Answers FFmpeg's code (0 or < 0).
int qv_send(QvDecoder *d, int size, double pts) {
  if (size <= 0) return avcodec_send_packet(d->ctx, NULL);
  d->packet->data = d->input;
  d->packet->size = size;
  d->packet->pts = pts < 0 ? AV_NOPTS_VALUE : (int64_t)pts;
  d->packet->dts = AV_NOPTS_VALUE;
  int ret = avcodec_send_packet(d->ctx, d->packet);
  d->packet->data = NULL;
  d->packet->size = 0;
  return ret;
}

// 1: a frame is ready; 0: the decoder wants more input; < 0: drained or failed.
int qv_receive(QvDecoder *d) {
  av_frame_unref(d->frame);
  int ret = avcodec_receive_frame(d->ctx, d->frame);
  if (ret == AVERROR(EAGAIN)) return 0;
  return ret < 0 ? ret : 1;
}

void qv_flush(QvDecoder *d) { avcodec_flush_buffers(d->ctx); }

double qv_frame_pts(QvDecoder *d) {
  int64_t pts = d->frame->best_effort_timestamp;
  if (pts == AV_NOPTS_VALUE) pts = d->frame->pts;
  return pts == AV_NOPTS_VALUE ? -1 : (double)pts;
}
int qv_frame_width(QvDecoder *d) { return d->frame->width; }
int qv_frame_height(QvDecoder *d) { return d->frame->height; }
int qv_frame_key(QvDecoder *d) { return d->frame->key_frame; }
int qv_frame_samples(QvDecoder *d) { return d->frame->nb_samples; }
int qv_frame_channels(QvDecoder *d) { return d->frame->ch_layout.nb_channels; }
int qv_frame_rate(QvDecoder *d) { return d->frame->sample_rate; }
int qv_frame_format(QvDecoder *d) { return d->frame->format; }
uint8_t *qv_frame_plane(QvDecoder *d, int i) { return i < AV_NUM_DATA_POINTERS ? d->frame->data[i] : NULL; }
// The picture's aspect: pixel aspect numerator and denominator (0 when unknown).
int qv_frame_sar_num(QvDecoder *d) { return d->frame->sample_aspect_ratio.num; }
int qv_frame_sar_den(QvDecoder *d) { return d->frame->sample_aspect_ratio.den; }

static inline uint8_t clamp8(int v) { return v < 0 ? 0 : v > 255 ? 255 : (uint8_t)v; }

// The frame's picture as RGBA (ITU-R BT.601, studio range, as MPEG-2 broadcasts are), 4 bytes a pixel.
uint8_t *qv_frame_rgba(QvDecoder *d) {
  AVFrame *f = d->frame;
  const AVPixFmtDescriptor *desc = av_pix_fmt_desc_get(f->format);
  if (!desc || !(desc->flags & AV_PIX_FMT_FLAG_PLANAR) || desc->nb_components < 3) return NULL;
  int w = f->width, h = f->height, size = w * h * 4;
  if (size > d->rgba_size) {
    av_free(d->rgba);
    d->rgba = av_malloc(size);
    d->rgba_size = d->rgba ? size : 0;
    if (!d->rgba) return NULL;
  }
  int sx = desc->log2_chroma_w, sy = desc->log2_chroma_h;
  for (int y = 0; y < h; y++) {
    const uint8_t *py = f->data[0] + y * f->linesize[0];
    const uint8_t *pu = f->data[1] + (y >> sy) * f->linesize[1];
    const uint8_t *pv = f->data[2] + (y >> sy) * f->linesize[2];
    uint8_t *out = d->rgba + y * w * 4;
    for (int x = 0; x < w; x++) {
      int c = (py[x] - 16) * 298;
      int u = pu[x >> sx] - 128, v = pv[x >> sx] - 128;
      out[0] = clamp8((c + 409 * v + 128) >> 8);
      out[1] = clamp8((c - 100 * u - 208 * v + 128) >> 8);
      out[2] = clamp8((c + 516 * u + 128) >> 8);
      out[3] = 255;
      out += 4;
    }
  }
  return d->rgba;
}

// How much the chroma planes are halved across and down (log2), or -1 for a picture that is not planar
// YUV.
int qv_frame_chroma_w(QvDecoder *d) {
  const AVPixFmtDescriptor *desc = av_pix_fmt_desc_get(d->frame->format);
  return desc && (desc->flags & AV_PIX_FMT_FLAG_PLANAR) && desc->nb_components >= 3 ? desc->log2_chroma_w : -1;
}
int qv_frame_chroma_h(QvDecoder *d) {
  const AVPixFmtDescriptor *desc = av_pix_fmt_desc_get(d->frame->format);
  return desc && (desc->flags & AV_PIX_FMT_FLAG_PLANAR) && desc->nb_components >= 3 ? desc->log2_chroma_h : -1;
}

// The frame's three planes packed without padding (Y, then U, then V), for drawing on the GPU.
uint8_t *qv_frame_yuv(QvDecoder *d) {
  AVFrame *f = d->frame;
  int sx = qv_frame_chroma_w(d), sy = qv_frame_chroma_h(d);
  if (sx < 0 || sy < 0) return NULL;
  int w = f->width, h = f->height;
  int cw = -((-w) >> sx), ch = -((-h) >> sy);
  int size = w * h + 2 * cw * ch;
  if (size > d->yuv_size) {
    av_free(d->yuv);
    d->yuv = av_malloc(size);
    d->yuv_size = d->yuv ? size : 0;
    if (!d->yuv) return NULL;
  }
  uint8_t *out = d->yuv;
  for (int y = 0; y < h; y++, out += w) memcpy(out, f->data[0] + y * f->linesize[0], w);
  for (int p = 1; p <= 2; p++)
    for (int y = 0; y < ch; y++, out += cw) memcpy(out, f->data[p] + y * f->linesize[p], cw);
  return d->yuv;
}

void *qv_malloc(int size) { return malloc(size); }
void qv_free(void *p) { free(p); }
