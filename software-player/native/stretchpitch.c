// The time-stretcher of the software player: changes the tempo of planar float stereo without changing
// its pitch, by overlap-adding windowed grains read at the tempo and written at rate 1. At tempo 1 the
// samples pass through untouched, which is how live streams play.
#include <math.h>
#include <stdlib.h>
#include <string.h>

#define CHANNELS 2

typedef struct QvStretch {
  double tempo;
  int grain, hop;            // grain length and output hop, in samples (hop = grain / 2)
  float *window;
  float *in[CHANNELS];       // input kept between calls, from the read position on
  int in_len, in_cap;
  double read;               // read position in the kept input, fractional
  float *tail[CHANNELS];     // the second half of the last grain, added to the next one
  float *out[CHANNELS];
  int out_cap;
  float *staged[CHANNELS];   // where the script writes the next input
  int staged_cap;
} QvStretch;

QvStretch *qv_sp_open(int rate) {
  QvStretch *s = calloc(1, sizeof(QvStretch));
  if (!s) return NULL;
  s->tempo = 1;
  s->grain = (rate / 25) & ~1; // 40 ms
  if (s->grain < 64) s->grain = 64;
  s->hop = s->grain / 2;
  s->window = malloc(sizeof(float) * s->grain);
  for (int c = 0; c < CHANNELS; c++) s->tail[c] = calloc(s->hop, sizeof(float));
  for (int i = 0; i < s->grain; i++) s->window[i] = 0.5f - 0.5f * cosf(2 * (float)M_PI * i / s->grain);
  return s;
}

void qv_sp_close(QvStretch *s) {
  if (!s) return;
  free(s->window);
  for (int c = 0; c < CHANNELS; c++) {
    free(s->in[c]);
    free(s->tail[c]);
    free(s->out[c]);
    free(s->staged[c]);
  }
  free(s);
}

void qv_sp_set_tempo(QvStretch *s, double tempo) {
  if (tempo > 0.25 && tempo < 4) s->tempo = tempo;
}

float *qv_sp_input(QvStretch *s, int channel, int samples) {
  if (samples > s->staged_cap) {
    for (int c = 0; c < CHANNELS; c++) {
      free(s->staged[c]);
      s->staged[c] = malloc(sizeof(float) * samples);
    }
    s->staged_cap = samples;
  }
  return channel < CHANNELS ? s->staged[channel] : NULL;
}

static int reserve(float **planes, int *cap, int need) {
  if (need <= *cap) return 1;
  int next = need * 2;
  for (int c = 0; c < CHANNELS; c++) {
    float *p = realloc(planes[c], sizeof(float) * next);
    if (!p) return 0;
    planes[c] = p;
  }
  *cap = next;
  return 1;
}

// Takes the staged samples; answers the count of output samples per channel, read with qv_sp_output.
int qv_sp_process(QvStretch *s, int samples) {
  if (s->tempo == 1 && s->in_len == 0) {
    if (!reserve(s->out, &s->out_cap, samples)) return -1;
    for (int c = 0; c < CHANNELS; c++) memcpy(s->out[c], s->staged[c], sizeof(float) * samples);
    return samples;
  }
  if (!reserve(s->in, &s->in_cap, s->in_len + samples)) return -1;
  for (int c = 0; c < CHANNELS; c++) memcpy(s->in[c] + s->in_len, s->staged[c], sizeof(float) * samples);
  s->in_len += samples;
  int produced = 0;
  double step = s->hop * s->tempo;
  while ((int)s->read + s->grain <= s->in_len) {
    if (!reserve(s->out, &s->out_cap, produced + s->hop)) return -1;
    int at = (int)s->read;
    for (int c = 0; c < CHANNELS; c++) {
      const float *g = s->in[c] + at;
      float *o = s->out[c] + produced;
      for (int i = 0; i < s->hop; i++) o[i] = s->tail[c][i] + g[i] * s->window[i];
      for (int i = 0; i < s->hop; i++) s->tail[c][i] = g[s->hop + i] * s->window[s->hop + i];
    }
    produced += s->hop;
    s->read += step;
  }
  int drop = (int)s->read;
  if (drop > 0) {
    for (int c = 0; c < CHANNELS; c++) memmove(s->in[c], s->in[c] + drop, sizeof(float) * (s->in_len - drop));
    s->in_len -= drop;
    s->read -= drop;
  }
  return produced;
}

float *qv_sp_output(QvStretch *s, int channel) { return channel < CHANNELS ? s->out[channel] : NULL; }

void *qv_malloc(int size) { return malloc(size); }
void qv_free(void *p) { free(p); }
