// Runs one program so that nothing it starts can outlive it.
//
// This process becomes a child subreaper: whatever the program starts is
// handed to us, not to init, when its parent ends, whether it made a new
// session, a new group or dropped its environment. When the program ends, or
// when we are told to end (SIGTERM, SIGHUP, or the backend that started us
// dying), every process below us is killed and reaped, and we end as the
// program did (its exit code, or SIGKILL when told to end).
//
//   pelm-reaper --check          exits 0 when the system lets us be a subreaper
//   pelm-reaper [--nproc=N] PROGRAM ARGS...
//                                runs PROGRAM (found on PATH) as above, its
//                                process-count limit lowered to N (never raised)
#define _GNU_SOURCE
#include <dirent.h>
#include <errno.h>
#include <fcntl.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/prctl.h>
#include <sys/resource.h>
#include <sys/wait.h>
#include <unistd.h>

static pid_t self;

struct row {
  pid_t pid, ppid;
};

// The process table as pairs of process and parent; *n rows, caller frees.
static struct row *table(size_t *n) {
  size_t cap = 256;
  struct row *rows = malloc(cap * sizeof *rows);
  *n = 0;
  DIR *proc = opendir("/proc");
  if (!rows || !proc) {
    if (proc) closedir(proc);
    return rows;
  }
  struct dirent *e;
  while ((e = readdir(proc))) {
    char *end;
    long pid = strtol(e->d_name, &end, 10);
    if (*end || pid <= 0) continue;
    char path[64], buf[512];
    snprintf(path, sizeof path, "/proc/%ld/stat", pid);
    int fd = open(path, O_RDONLY | O_CLOEXEC);
    if (fd < 0) continue;
    ssize_t len = read(fd, buf, sizeof buf - 1);
    close(fd);
    if (len <= 0) continue;
    buf[len] = 0;
    // The command name may hold spaces and brackets; the fields after its last ')' do not.
    char *close_paren = strrchr(buf, ')');
    char state;
    long ppid;
    if (!close_paren || sscanf(close_paren + 1, " %c %ld", &state, &ppid) != 2) continue;
    if (*n == cap) {
      cap *= 2;
      struct row *more = realloc(rows, cap * sizeof *rows);
      if (!more) break;
      rows = more;
    }
    rows[(*n)++] = (struct row){(pid_t)pid, (pid_t)ppid};
  }
  closedir(proc);
  return rows;
}

// Kills every process whose chain of parents reaches us.
static void kill_below(void) {
  size_t n;
  struct row *rows = table(&n);
  if (!rows) return;
  // Marks spread down from us until a pass adds none.
  char *below = calloc(n ? n : 1, 1);
  if (!below) {
    free(rows);
    return;
  }
  int grew = 1;
  while (grew) {
    grew = 0;
    for (size_t i = 0; i < n; i++) {
      if (below[i]) continue;
      int parent_below = rows[i].ppid == self;
      for (size_t j = 0; !parent_below && j < n; j++) parent_below = below[j] && rows[j].pid == rows[i].ppid;
      if (parent_below) below[i] = grew = 1;
    }
  }
  for (size_t i = 0; i < n; i++)
    if (below[i]) kill(rows[i].pid, SIGKILL);
  free(below);
  free(rows);
}

// Kills and reaps everything below us; answers the program's status when it
// was reaped here, else -1.
static int end_all(pid_t program, int status) {
  for (;;) {
    kill_below();
    int st;
    pid_t p = waitpid(-1, &st, 0);
    if (p < 0) {
      if (errno == EINTR) continue;
      return status;  // ECHILD: no child left, so nothing below us is left
    }
    if (p == program) status = st;
  }
}

// Ends as the program ended: its exit code, or the same signal, without a core file.
static void end_like(int status) {
  if (WIFSIGNALED(status)) {
    int sig = WTERMSIG(status);
    struct rlimit none = {0, 0};
    setrlimit(RLIMIT_CORE, &none);
    signal(sig, SIG_DFL);
    sigset_t one;
    sigemptyset(&one);
    sigaddset(&one, sig);
    sigprocmask(SIG_UNBLOCK, &one, NULL);
    raise(sig);
    _exit(128 + sig);
  }
  _exit(WIFEXITED(status) ? WEXITSTATUS(status) : 1);
}

static void told_to_end(void) {
  end_all(-1, 0);
  raise(SIGKILL);
  _exit(137);
}

int main(int argc, char **argv) {
  if (argc < 2) {
    fprintf(stderr, "usage: pelm-reaper --check | PROGRAM ARGS...\n");
    return 2;
  }
  int subreaper = prctl(PR_SET_CHILD_SUBREAPER, 1) == 0;
  if (strcmp(argv[1], "--check") == 0) return subreaper ? 0 : 1;
  if (strncmp(argv[1], "--nproc=", 8) == 0) {
    struct rlimit lim;
    rlim_t n = (rlim_t)strtoull(argv[1] + 8, NULL, 10);
    if (n > 0 && getrlimit(RLIMIT_NPROC, &lim) == 0 && (lim.rlim_cur == RLIM_INFINITY || n < lim.rlim_cur)) {
      lim.rlim_cur = n;
      setrlimit(RLIMIT_NPROC, &lim);
    }
    argv++;
    argc--;
    if (argc < 2) return 2;
  }

  self = getpid();
  pid_t parent = getppid();
  // The signals we answer are taken one at a time below, never by a handler.
  sigset_t waited, old;
  sigemptyset(&waited);
  sigaddset(&waited, SIGCHLD);
  sigaddset(&waited, SIGTERM);
  sigaddset(&waited, SIGHUP);
  sigprocmask(SIG_BLOCK, &waited, &old);
  prctl(PR_SET_PDEATHSIG, SIGTERM);
  // The backend may have gone before the line above took effect.
  if (getppid() != parent) told_to_end();

  pid_t program = fork();
  if (program < 0) {
    fprintf(stderr, "%s: %s\n", argv[1], strerror(errno));
    return 126;
  }
  if (program == 0) {
    sigprocmask(SIG_SETMASK, &old, NULL);
    execvp(argv[1], argv + 1);
    fprintf(stderr, "%s: %s\n", argv[1], strerror(errno));
    _exit(errno == ENOENT ? 127 : 126);
  }
  // A terminal's Ctrl+C and Ctrl+\ are the program's to answer; we end when it does.
  signal(SIGINT, SIG_IGN);
  signal(SIGQUIT, SIG_IGN);
  // Our copies of the program's input and outputs would hold its pipes open.
  int null = open("/dev/null", O_RDWR);
  if (null >= 0) {
    for (int fd = 0; fd < 3; fd++) dup2(null, fd);
    if (null > 2) close(null);
  }

  for (;;) {
    siginfo_t info;
    if (sigwaitinfo(&waited, &info) < 0) continue;
    if (info.si_signo != SIGCHLD) {
      // A terminal hangs up once the program, its last writer, is gone: when both are pending,
      // the hang-up comes first, and the program's own end is the one to answer.
      int st;
      if (waitpid(program, &st, WNOHANG) == program) end_like(end_all(program, st));
      told_to_end();
    }
    int st;
    pid_t p;
    while ((p = waitpid(-1, &st, WNOHANG)) > 0) {
      if (p == program) end_like(end_all(program, st));
    }
  }
}
