# Records a Python program line by line and prints the recording as one
# "PELM-TRACE " line on standard output. Usage: python_trace.py PROGRAM
import io
import itertools
import json
import os
import runpy
import sys
import types

_pelm_LIMIT = 2000
_pelm_CAP = 120
_pelm_LIMIT_MESSAGE = "Stopped after %d steps \u2014 that\u2019s a lot! Is there a loop that runs many times?" % _pelm_LIMIT
_pelm_HIDDEN = (types.ModuleType, types.FunctionType, type, types.BuiltinFunctionType)


class _PelmStepLimit(BaseException):
    """Raised into the program at the step limit; a BaseException so `except Exception` lets it pass."""


class _PelmOutput(io.TextIOBase):
    """Keeps what the program prints instead of showing it."""

    def __init__(self):
        self._parts = []
        self._text = None

    def writable(self):
        return True

    def write(self, s):
        s = str(s)
        self._parts.append(s)
        self._text = None
        return len(s)

    def flush(self):
        pass

    @property
    def encoding(self):
        return "utf-8"

    def text(self):
        # Read once per step; joining only after a write keeps long runs linear.
        if self._text is None:
            self._text = "".join(self._parts)
            self._parts = [self._text]
        return self._text


def _pelm_cut(text):
    return text if len(text) <= _pelm_CAP else text[: _pelm_CAP - 3] + "..."


def _pelm_repr(value):
    # A long list, tuple or dict is shown by its first items only: their text
    # begins the same as the whole one's, which is cut there anyway, and a
    # big collection is not written out in full at every step.
    kind = type(value)
    if kind in (list, tuple, dict) and len(value) > 64:
        count = 16
        while count < len(value):
            part = dict(itertools.islice(value.items(), count)) if kind is dict else value[:count]
            text = repr(part)
            if len(text) > _pelm_CAP:
                return text
            count *= 4
    return repr(value)


def _pelm_value(value):
    try:
        text = _pelm_repr(value)
    except BaseException:
        text = "<?>"
    return {"value": _pelm_cut(text), "type": type(value).__name__}


def _pelm_shown(name, value):
    # ".0" is the iterator Python hands a comprehension, no name of the program's.
    return (
        name.isidentifier()
        and not name.startswith("__")
        and not name.startswith("_pelm")
        and not isinstance(value, _pelm_HIDDEN)
    )


def _pelm_error_text(exc):
    return "%s: %s" % (type(exc).__name__, exc)


def main():
    target = os.path.abspath(sys.argv[1])
    folder = os.path.dirname(target)
    sys.argv = [target]
    # The recorder's own folder must not shadow the program's modules.
    if sys.path and os.path.abspath(sys.path[0] or ".") == os.path.dirname(os.path.abspath(__file__)):
        sys.path.pop(0)
    sys.path.insert(0, folder)

    output = _PelmOutput()
    steps = []

    def stack_of(frame):
        names = []
        while frame is not None:
            if frame.f_code.co_filename == target:
                name = frame.f_code.co_name
                names.append("main program" if name == "<module>" else name + "()")
            frame = frame.f_back
        names.reverse()
        return names

    def variables_of(frame):
        scope = frame.f_globals if frame.f_code.co_name == "<module>" else frame.f_locals
        return {name: _pelm_value(value) for name, value in list(scope.items()) if _pelm_shown(name, value)}

    def local_trace(frame, event, arg):
        # A module without code reports line 0, which is no line of the file.
        if event not in ("line", "return", "exception") or not frame.f_lineno:
            return local_trace
        step = {
            "line": frame.f_lineno,
            "event": event,
            "stack": stack_of(frame),
            "vars": variables_of(frame),
            "out": output.text(),
        }
        if event == "return" and frame.f_code.co_name != "<module>":
            step["returned"] = None if isinstance(arg, _pelm_HIDDEN) else _pelm_value(arg)
        if event == "exception":
            step["error"] = _pelm_error_text(arg[1])
        steps.append(step)
        if len(steps) >= _pelm_LIMIT:
            raise _PelmStepLimit()
        return local_trace

    def global_trace(frame, event, arg):
        return local_trace if frame.f_code.co_filename == target else None

    recording = {"steps": steps, "finished": False, "error": None}
    real_stdout = sys.stdout
    sys.stdout = output
    sys.settrace(global_trace)
    try:
        runpy.run_path(target, run_name="__main__")
        recording["finished"] = True
    except SystemExit:
        recording["finished"] = True
    except _PelmStepLimit:
        recording["error"] = _pelm_LIMIT_MESSAGE
    except BaseException as exc:
        recording["error"] = _pelm_error_text(exc)
        line = None
        tb = exc.__traceback__
        while tb is not None:
            if tb.tb_frame.f_code.co_filename == target:
                line = tb.tb_lineno
            tb = tb.tb_next
        # A syntax error never runs a line of the file; it names its own place.
        if line is None and isinstance(exc, SyntaxError) and exc.filename and os.path.abspath(exc.filename) == target:
            line = exc.lineno
        recording["errorLine"] = line
    finally:
        sys.settrace(None)
        sys.stdout = real_stdout
    recording["out"] = output.text()
    real_stdout.write("PELM-TRACE " + json.dumps(recording) + "\n")
    real_stdout.flush()


if __name__ == "__main__":
    main()
