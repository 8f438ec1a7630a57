// The resampler of the software player: FFmpeg's swresample from the decoder's sample format, rate and
// channels to planar float stereo at the audio output's rate.
#include <libavutil/channel_layout.h>
#include <libavutil/mem.h>
#include <libavutil/samplefmt.h>
#include <libswresample/swresample.h>
#include <stdint.h>
#include <stdlib.h>

#define MAX_CHANNELS 8

typedef struct QvResampler {
  SwrContext *swr;
  int in_channels, in_format, in_planar, in_rate, out_rate;
  uint8_t *in[MAX_CHANNELS];
  int in_capacity;
  uint8_t *out[2];
  int out_capacity;
} QvResampler;

QvResampler *qv_rs_open(int in_channels, int in_format, int in_rate, int out_rate) {
  if (in_channels < 1 || in_channels > MAX_CHANNELS) return NULL;
  QvResampler *r = calloc(1, sizeof(QvResampler));
  if (!r) return NULL;
  AVChannelLayout in_layout, out_layout = AV_CHANNEL_LAYOUT_STEREO;
  av_channel_layout_default(&in_layout, in_channels);
  if (swr_alloc_set_opts2(&r->swr, &out_layout, AV_SAMPLE_FMT_FLTP, out_rate, &in_layout, in_format, in_rate,
                          0, NULL) < 0 ||
      swr_init(r->swr) < 0) {
    swr_free(&r->swr);
    free(r);
    return NULL;
  }
  r->in_channels = in_channels;
  r->in_format = in_format;
  r->in_planar = av_sample_fmt_is_planar(in_format);
  r->in_rate = in_rate;
  r->out_rate = out_rate;
  return r;
}

void qv_rs_close(QvResampler *r) {
  if (!r) return;
  swr_free(&r->swr);
  for (int i = 0; i < MAX_CHANNELS; i++) av_free(r->in[i]);
  for (int i = 0; i < 2; i++) av_free(r->out[i]);
  free(r);
}

// Where the script writes plane i of the next samples (the only plane, interleaved, for packed formats).
uint8_t *qv_rs_input(QvResampler *r, int plane, int samples) {
  if (samples > r->in_capacity) {
    int bytes = samples * av_get_bytes_per_sample(r->in_format) * (r->in_planar ? 1 : r->in_channels);
    for (int i = 0; i < MAX_CHANNELS; i++) {
      av_free(r->in[i]);
      r->in[i] = i < r->in_channels ? av_malloc(bytes) : NULL;
      if (i < r->in_channels && !r->in[i]) {
        r->in_capacity = 0;
        return NULL;
      }
    }
    r->in_capacity = samples;
  }
  return plane < MAX_CHANNELS ? r->in[plane] : NULL;
}

// Converts the written samples; answers the count of output samples per channel (< 0 on failure).
int qv_rs_convert(QvResampler *r, int samples) {
  int room = swr_get_out_samples(r->swr, samples);
  if (room < 0) return room;
  if (room > r->out_capacity) {
    for (int i = 0; i < 2; i++) {
      av_free(r->out[i]);
      r->out[i] = av_malloc((room + 16) * sizeof(float));
      if (!r->out[i]) {
        r->out_capacity = 0;
        return -1;
      }
    }
    r->out_capacity = room;
  }
  return swr_convert(r->swr, r->out, room, (const uint8_t **)r->in, samples);
}

float *qv_rs_output(QvResampler *r, int channel) { return channel < 2 ? (float *)r->out[channel] : NULL; }
