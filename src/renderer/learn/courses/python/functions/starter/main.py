def square(x):
    # Return x times x.
    return 0


def is_even(n):
    # Return True when n is even, False when it is odd.
    return False


n = int(input())
print(f"{n} squared is {square(n)}")
if is_even(n):
    print(f"{n} is even")
else:
    print(f"{n} is odd")
