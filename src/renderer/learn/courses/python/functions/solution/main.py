def square(x):
    return x * x


def is_even(n):
    return n % 2 == 0


n = int(input())
print(f"{n} squared is {square(n)}")
if is_even(n):
    print(f"{n} is even")
else:
    print(f"{n} is odd")
